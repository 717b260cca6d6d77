import { GongChuDetailModel } from '../../model/gong_chu_detail_model';
import { KaoQinDetailModel } from '../../model/kaoqin_detail_model';
import { LeaveDetailModel } from '../../model/leave_detail_model';
import { LeaveTypeModel } from '../../model/leave_type_model';
import { getDeviceMAC } from '../../util/device_util';
import { getWifiBSSID, getWifiName } from '../../util/location_util';
import { clientTag, fireCreate, fireQuery, loginCompanyId, loginHandleOrNull, personId as sessionPersonId } from './dao_util';
import { listOrEmpty } from './list_or_empty';
import { Ops } from '../../../protocol/index.js';

const billKey = (pkValues: string) => ({ ClientTag: clientTag(), CompanyId: loginCompanyId(), pkValues });

/** The read of one kind of bill by its key: JSON null is no bill. */
const billReader =
  <T>(op: typeof Ops.GetTakeLeaveBill | typeof Ops.GetOverWorkBill | typeof Ops.GetOutWorkBill, cls: { fromJson(json: unknown): T }) =>
  (pkValues: string): Promise<T | null> =>
    fireQuery(op, billKey(pkValues), (json) => (json === null ? null : cls.fromJson(json)));

/** What every new bill starts with: the session, its workflow and whose it is. */
const newBill = (personId: string, departId: string, processDefId: string) => ({
  ClientTag: clientTag(),
  CompanyId: loginCompanyId(),
  LoginHandle: loginHandleOrNull(),
  ProcessDefId: processDefId,
  PersonId: personId,
  DepartId: departId,
});

/** The creation of an overtime or a business-trip bill, which take the same fields. */
const workBillCreator =
  (op: typeof Ops.CreateOverWorkBill | typeof Ops.CreateOutWorkBill) =>
  (personId: string, departId: string, processDefId: string, workBgnTime: string, workEndTime: string, reason: string): Promise<string | null> =>
    fireCreate(op, {
      ...newBill(personId, departId, processDefId),
      WorkBgnTime: workBgnTime,
      WorkEndTime: workEndTime,
      Reason: reason,
    });

/** Attendance: the clock-in and the leave, overtime and business-trip bills. */
export class KaoQinDao {
  /** The server's clock and the person's clock-in records of the current week. */
  static fetchDaKaDetail(needLoading: boolean): Promise<KaoQinDetailModel> {
    return fireQuery(
      Ops.GetAttnCheckInDetail,
      { ClientTag: clientTag(), CompanyId: loginCompanyId(), PersonId: sessionPersonId() },
      (json) => KaoQinDetailModel.fromJson(json),
      { loading: needLoading },
    );
  }

  /** Clocks the person in with the Wi-Fi network and the device it is done from. */
  static async daka(): Promise<string | null> {
    const wifiSsid = (await getWifiName()) ?? '';
    const wifiMac = (await getWifiBSSID()) ?? '';
    const mobileMac = (await getDeviceMAC()) ?? '';
    console.log(`WiFiSSID:${wifiSsid}`);
    console.log(`WiFiMAC:${wifiMac}`);
    console.log(`MobileMAC:${mobileMac}`);
    return fireCreate(Ops.AttendanceCheckIn, {
      ClientTag: clientTag(),
      CompanyId: loginCompanyId(),
      PersonId: sessionPersonId(),
      WiFiSSID: wifiSsid,
      WiFiMAC: wifiMac,
      MobileMAC: mobileMac,
    });
  }

  static getAskForLeaveTypeList(): Promise<LeaveTypeModel[]> {
    return fireQuery(Ops.GetLeaveTypeList, { ClientTag: clientTag(), CompanyId: loginCompanyId() }, (json) =>
      listOrEmpty<LeaveTypeModel>(LeaveTypeModel, json),
    );
  }

  static createAskForLeaveBill(
    personId: string,
    departId: string,
    processDefId: string,
    leaveTypeId: string,
    leaveBgnTime: string,
    leaveEndTime: string,
    reason: string,
    haveWage: boolean,
  ): Promise<string | null> {
    return fireCreate(Ops.CreateTakeLeaveBill, {
      ...newBill(personId, departId, processDefId),
      LeaveTypeId: leaveTypeId,
      LeaveBgnTime: leaveBgnTime,
      LeaveEndTime: leaveEndTime,
      Reason: reason,
      HaveWage: haveWage,
    });
  }

  static readonly getAskForLeaveDetail = billReader<LeaveDetailModel>(Ops.GetTakeLeaveBill, LeaveDetailModel);

  static readonly createJiaBanBill = workBillCreator(Ops.CreateOverWorkBill);

  static readonly getJiaBanBillDetail = billReader<GongChuDetailModel>(Ops.GetOverWorkBill, GongChuDetailModel);

  static readonly createGongChuBill = workBillCreator(Ops.CreateOutWorkBill);

  static readonly getGongChuBillDetail = billReader<GongChuDetailModel>(Ops.GetOutWorkBill, GongChuDetailModel);
}
