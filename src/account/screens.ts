// The screens of the account folder load together, as one script, on first use of any.
export { MineTab } from './MineTab';
export { MsgCenter } from './MsgCenter';
export { MsgListLogistics, MsgListSystem, MsgListUser } from './MsgList';
