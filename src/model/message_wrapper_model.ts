import { jsonModel, zInt, zModelList } from './json_model';
import { MessageModel } from './message_model';

/** One page of the message list. */
export class MessageWrapperModel extends jsonModel({
  /** How many of the user's messages are unread. */
  UnReadQty: zInt,
  /** The page's messages in reply order; null when the reply has none. */
  Datas: zModelList<MessageModel>(MessageModel),
}) {
  override toJson(): Record<string, unknown> {
    const json = super.toJson();
    if (json.Datas === null) delete json.Datas;
    return json;
  }
}
