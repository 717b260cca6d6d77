import { jsonModel, zBool, zInt, zText } from './json_model';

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
