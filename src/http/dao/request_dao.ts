/*
 * Gathers the functions of six area modules as static fields of one class, so that callers need a
 * single import.
 */
import * as account from './request_dao_account';
import * as version from './request_dao_version';
import * as about from './request_dao_about';
import * as banner from './request_dao_banner';
import * as report from './request_dao_report';
import * as person from './request_dao_person';

/** General operations of several features; each one is written in the file of its area. */
export class RequestDao {
  /**
   * Each field holds the module's function itself, not a wrapper: signature and result are those
   * of the area file, and replacing a field here does not change what other code imports from that
   * file directly.
   */
  static modifyPwd = account.modifyPwd;
  static fetchUserPermission = account.fetchUserPermission;
  static fetchUserPermissionAfterLogin = account.fetchUserPermissionAfterLogin;
  static getAndroidCurrVersion = version.getAndroidCurrVersion;
  static fetchIOSVersion = version.fetchIOSVersion;
  static fetchAboutUs = about.fetchAboutUs;
  static fetchWorkBenchBannerList = banner.fetchWorkBenchBannerList;
  static fetchWorkBenchBannerListAfterLogin = banner.fetchWorkBenchBannerListAfterLogin;
  static fetchReportObject = report.fetchReportObject;
  static createProcessReport = report.createProcessReport;
  static fetchPersonalInfo = person.fetchPersonalInfo;
  static uploadPersonHead = person.uploadPersonHead;
}
