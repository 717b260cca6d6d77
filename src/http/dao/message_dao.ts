import { type MessageModel, MessageWrapperModel } from '../../model/message_wrapper_page';
import { clientTag, fireAction, fireQuery, loginCompanyId, userId } from './dao_util';
import { Ops } from '../../../protocol/index.js';

/** The user's messages: one page of the list, marking one read, deleting one. */
export class MessageDao {
  /** One page (from 1) of the user's messages. */
  static fetchMessageListPage(needLoading: boolean, page: number): Promise<MessageWrapperModel> {
    return fireQuery(
      Ops.GetMessageList,
      { ClientTag: clientTag(), CompanyId: loginCompanyId(), UserId: userId(), CurrPage: page },
      (json) => MessageWrapperModel.fromJson(json),
      { loading: needLoading },
    );
  }

  /** Marks the message read, without the loading overlay; true when the server did. */
  static updateMessageRead(message: MessageModel): Promise<boolean> {
    return fireAction(Ops.UpdateMessageRead, { ClientTag: clientTag(), MessageId: message.Id }, { loading: false });
  }

  /** Deletes the message; true when the server did. */
  static deleteMessage(message: MessageModel): Promise<boolean> {
    return fireAction(Ops.DeleteMessage, { ClientTag: clientTag(), MessageId: message.Id }, { loading: true });
  }
}
