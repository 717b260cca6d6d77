import { Base64Util } from '../../lib_base/base64_util';
import { HiNetError } from '../../lib_net2/hi_net_error';
import { BaoXiaoDetailModel } from '../../model/baoxiao_detail_model';
import { BaoXiaoDetailParam } from '../../model/baoxiao_detail_param';
import { BaoXiaoListDataModel } from '../../model/baoxiao_list_data_model';
import { BaoXiaoListModel } from '../../model/baoxiao_list_model';
import { type BaoXiaoSingleWrapper, parseAmount } from '../../model/baoxiao_single_wrapper';
import { compressImage } from '../../platform/image_compress';
import type { PickedPhoto } from '../../util/photo_util';
import { getProcessList } from './baoxiao_dao_process';
import {
  clientTag,
  decodeResultObject,
  fireCreate,
  fireOperation,
  fireQuery,
  loginCompanyId,
  loginHandleOrNull,
  ownerCompanyId,
  personId,
} from './dao_util';
import { listOrEmpty } from './list_or_empty';
import { Ops } from '../../../protocol/index.js';

const PATH_ERROR = '图片路径异常';
const COMPRESS_ERROR = '图片压缩失败';
const UPLOAD_ERROR = '上传图片失败';

const logUnexpected = (e: unknown) => console.log(e);

/** Expense claims, and the approval-process list of every bill kind. */
export class BaoXiaoDao {
  static getProcessList = getProcessList;

  /** The expense types an item can have. */
  static async getBaoXiaoList(): Promise<BaoXiaoListModel[]> {
    return fireQuery(
      Ops.GetExpenseItemList,
      { ClientTag: clientTag(), CompanyId: loginCompanyId() },
      (json) => listOrEmpty<BaoXiaoListModel>(BaoXiaoListModel, json),
      { loading: true },
    );
  }

  /** One page (from 1) of the user's own claims. */
  static async fetchBaoXiaoListPage(needLoading: boolean, pageIndex: number): Promise<BaoXiaoListDataModel[]> {
    return fireQuery(
      Ops.GetExpenseAccountBillList,
      { ClientTag: clientTag(), CompanyId: loginCompanyId(), PersonId: personId(), CurrPage: pageIndex },
      (json) => listOrEmpty<BaoXiaoListDataModel>(BaoXiaoListDataModel, json),
      { loading: needLoading },
    );
  }

  /** One stored claim with its items; null when the reply holds no claim. */
  static async getBaoXiaoBillDetail(pkValues: string): Promise<BaoXiaoDetailModel | null> {
    const res = await fireOperation(Ops.GetExpenseAccountBill, { ClientTag: clientTag(), CompanyId: loginCompanyId(), pkValues }, { loading: true });
    console.log(res.data);
    const json = res.data === null ? null : decodeResultObject(res.data);
    return json === null ? null : BaoXiaoDetailModel.fromJson(json);
  }

  /** Files a new claim; the new claim's key. */
  static async createExpenseAccountBill(
    personIdArg: string,
    departId: string,
    processDefId: string,
    total: number,
    items: readonly BaoXiaoSingleWrapper[],
  ): Promise<string | null> {
    const expenseItems = items.map((item) =>
      new BaoXiaoDetailParam({
        ItemId: item.expenseType.ItemId,
        ItemName: item.expenseType.ItemName,
        MoneyWithTax: parseAmount(item.money),
        Remark: item.remark,
      }).toJson(),
    );
    return fireCreate(
      Ops.CreateExpenseAccountBill,
      {
        ClientTag: clientTag(),
        CompanyId: loginCompanyId(),
        LoginHandle: loginHandleOrNull(),
        ProcessDefId: processDefId,
        PersonId: personIdArg,
        DepartId: departId,
        MoneyWithTaxTotal: total,
        ExpenseItems: expenseItems,
      },
      { loading: true },
    );
  }

  /** Deletes one of the user's claims. */
  static async deleteExpenseAccountBill(billNo: string, typeId: string): Promise<string | null> {
    return fireCreate(Ops.DelExpenseAccountBill, { TypeId: typeId, BillNo: billNo }, { loading: true });
  }

  /** Stores one receipt photo with a claim; "" or null when the server took it. */
  static async uploadExpenseAccountImg(file: Blob, pkValue: string): Promise<string | null> {
    const imgData = await Base64Util.image2Base64ForFile(file);
    const res = await fireOperation(
      Ops.UploadExpenseAccountImg,
      { CompanyId: ownerCompanyId(), PkValue: pkValue, ImgData: imgData },
      { loading: false },
    );
    console.log(res.toString());
    return res.data;
  }

  /** Starts the upload of every receipt photo under the claim's key and returns at once. */
  static uploadPicWithPkValue(photos: readonly PickedPhoto[], pkValue: string): void {
    for (const photo of photos) {
      BaoXiaoDao.uploadSingleFile(photo, pkValue).catch(logUnexpected);
    }
    console.log('上传完成');
  }

  /** One photo: an attempt, and one more when it did not succeed. */
  static async uploadSingleFile(photo: PickedPhoto, pkValue: string): Promise<void> {
    const result = await BaoXiaoDao._compressFile(photo, pkValue);
    if (result !== '') {
      console.log('上传失败，重传一次');
      BaoXiaoDao._compressFile(photo, pkValue).catch(logUnexpected);
    } else {
      console.log('上传成功');
    }
  }

  /**
   * One attempt: the photo's file, its own compressed copy, the upload. ""
   * on success, else the server's text or the failing step's text.
   */
  static async _compressFile(photo: PickedPhoto, pkValue: string): Promise<string> {
    const file = photo?.file;
    if (!file) {
      console.log(PATH_ERROR);
      return PATH_ERROR;
    }
    const compressed = await BaoXiaoDao.testCompressAndGetFile(file);
    if (!compressed) {
      console.log(COMPRESS_ERROR);
      return COMPRESS_ERROR;
    }
    try {
      return (await BaoXiaoDao.uploadExpenseAccountImg(compressed, pkValue)) ?? '';
    } catch (e) {
      if (e instanceof HiNetError) {
        console.log(UPLOAD_ERROR);
        return UPLOAD_ERROR;
      }
      throw e;
    }
  }

  /** The upload compression of a photo; a new file of its own, or null. */
  static async testCompressAndGetFile(file: Blob): Promise<Blob | null> {
    const result = await compressImage(file);
    console.log('testCompressAndGetFile');
    console.log(file.size);
    console.log(result?.size ?? null);
    return result;
  }
}
