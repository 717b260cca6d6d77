// The message list's models: one page of messages and one message.
import { jsonModel, zBool, zInt, zModelList, zText } from './json_model';

/** One message the server holds for the user. */
export class MessageModel extends jsonModel({
  /** Sent back as "MessageId". */
  Id: zInt,
  /** An explicit false makes the dialog mark the message read. */
  IsReaded: zBool,
  SenderId: zText,
  SenderName: zText,
  ReceiveId: zText,
  ReceiveName: zText,
  /** The message text. */
  Subject: zText,
  CreateTime: zText,
}) {}

/** One page of the message list. */
export class MessageWrapperModel extends jsonModel(
  {
    /** How many of the user's messages are unread. */
    UnReadQty: zInt,
    /** The page's messages in reply order; null when the reply has none. */
    Datas: zModelList<MessageModel>(MessageModel),
  },
  { omitWhenNull: ['Datas'] },
) {}
