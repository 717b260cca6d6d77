import { GongChuDetailModel } from '../../model/gong_chu_detail_model';
import { KaoQinDetailModel } from '../../model/kaoqin_detail_model';
import { LeaveDetailModel } from '../../model/leave_detail_model';
import { LeaveTypeModel } from '../../model/leave_type_model';
import { getDeviceMAC } from '../../util/device_util';
import { getWifiBSSID, getWifiName } from '../../util/location_util';
import { clientTag, fireCreate, fireQuery, loginCompanyId, loginHandleOrNull, personId as sessionPersonId } from './dao_util';
import { listOrEmpty } from './list_or_empty';

/** A bill read back: JSON null is no bill. */
const orNull =
  <T>(cls: { fromJson(json: unknown): T }) =>
  (json: unknown): T | null =>
    json === null ? null : cls.fromJson(json);

const billKey = (pkValues: string) => ({ ClientTag: clientTag(), CompanyId: loginCompanyId(), pkValues });

/** Attendance: the clock-in and the leave, overtime and business-trip bills. */
export class KaoQinDao {
  /** The server's clock and the person's clock-in records of the current week. */
  static fetchDaKaDetail(needLoading: boolean): Promise<KaoQinDetailModel> {
    return fireQuery(
      'GetAttnCheckInDetail',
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
    return fireCreate('AttendanceCheckIn', {
      ClientTag: clientTag(),
      CompanyId: loginCompanyId(),
      PersonId: sessionPersonId(),
      WiFiSSID: wifiSsid,
      WiFiMAC: wifiMac,
      MobileMAC: mobileMac,
    });
  }

  static getAskForLeaveTypeList(): Promise<LeaveTypeModel[]> {
    return fireQuery('GetLeaveTypeList', { ClientTag: clientTag(), CompanyId: loginCompanyId() }, (json) => listOrEmpty<LeaveTypeModel>(LeaveTypeModel, json));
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
    return fireCreate('CreateTakeLeaveBill', {
      ClientTag: clientTag(),
      CompanyId: loginCompanyId(),
      LoginHandle: loginHandleOrNull(),
      ProcessDefId: processDefId,
      PersonId: personId,
      DepartId: departId,
      LeaveTypeId: leaveTypeId,
      LeaveBgnTime: leaveBgnTime,
      LeaveEndTime: leaveEndTime,
      Reason: reason,
      HaveWage: haveWage,
    });
  }

  static getAskForLeaveDetail(pkValues: string): Promise<LeaveDetailModel | null> {
    return fireQuery('GetTakeLeaveBill', billKey(pkValues), orNull<LeaveDetailModel>(LeaveDetailModel));
  }

  static createJiaBanBill(
    personId: string,
    departId: string,
    processDefId: string,
    workBgnTime: string,
    workEndTime: string,
    reason: string,
  ): Promise<string | null> {
    return fireCreate('CreateOverWorkBill', workBill(personId, departId, processDefId, workBgnTime, workEndTime, reason));
  }

  static getJiaBanBillDetail(pkValues: string): Promise<GongChuDetailModel | null> {
    return fireQuery('GetOverWorkBill', billKey(pkValues), orNull<GongChuDetailModel>(GongChuDetailModel));
  }

  static createGongChuBill(
    personId: string,
    departId: string,
    processDefId: string,
    workBgnTime: string,
    workEndTime: string,
    reason: string,
  ): Promise<string | null> {
    return fireCreate('CreateOutWorkBill', workBill(personId, departId, processDefId, workBgnTime, workEndTime, reason));
  }

  static getGongChuBillDetail(pkValues: string): Promise<GongChuDetailModel | null> {
    return fireQuery('GetOutWorkBill', billKey(pkValues), orNull<GongChuDetailModel>(GongChuDetailModel));
  }
}

/** The parameters of an overtime or business-trip bill, which are the same. */
function workBill(personId: string, departId: string, processDefId: string, workBgnTime: string, workEndTime: string, reason: string) {
  return {
    ClientTag: clientTag(),
    CompanyId: loginCompanyId(),
    LoginHandle: loginHandleOrNull(),
    ProcessDefId: processDefId,
    PersonId: personId,
    DepartId: departId,
    WorkBgnTime: workBgnTime,
    WorkEndTime: workEndTime,
    Reason: reason,
  };
}
