// The message centre and its lists load together on first use.
export { MsgCenter } from './MsgCenter';
export { MsgListLogistics, MsgListSystem, MsgListUser } from './MsgList';
