// The screens of the account folder load together, as one script, on first use of any.
export { MineTab } from './MineTab';
export { MsgCenter } from './MsgCenter';
export { MsgListLogistics, MsgListSystem, MsgListUser } from './MsgList';
export { Settings } from './Settings';
export { MyProfile } from './MyProfile';
export { AccoutSet } from './AccoutSet';
export { ResetPhone } from './ResetPhone';
export { AboutUS } from './AboutUS';
export { ChangePwd } from './ChangePwd';
export { ShopAddress } from './ShopAddress';
export { NewProposal } from './NewProposal';
export { MyFavorite } from './MyFavorite';
export { MyCoupon } from './MyCoupon';
export { UserService } from './UserService';
export { MyComplaint } from './MyComplaint';
export { ContactUS } from './ContactUS';
export { Chat } from './Chat';
export { BuyLeader, MyInvoice } from './SystemUpgrade';
