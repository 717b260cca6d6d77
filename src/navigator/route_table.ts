/*
 * Maps each route to a name and a loader that imports its page's module on demand. The router view
 * looks up a record's route here and hands the `load` it finds to `usePageCode`, so a page's code
 * is fetched only once that loader is called. The mapped type over `PageRoute` demands an entry
 * for every route but `unknown`, so a newly added route does not compile until it gets one.
 * `PageProps` ties each entry to the argument table, so a page and its route's arguments must
 * change together.
 */
import type { FunctionComponent } from 'react';
import type { PageProps } from './route_args';
import { RouteStatus } from './route_status';

/** The routes that have a page. */
export type PageRoute = Exclude<RouteStatus, RouteStatus.unknown>;

/**
 * The parameter `R` joins a route to its own props, so the compiler compares the loaded component
 * with what the route's arguments provide. This is the place where that match is checked: the
 * router view later casts the component to one taking a plain record of props. Arguments bound for
 * page-file variables are left out of `PageProps`, so a page cannot expect them as props.
 */
export interface RouteEntry<R extends PageRoute = PageRoute> {
  /** The page's class name. */
  name: string;
  /** Loads the page, which takes the route's arguments as its props. */
  load: () => Promise<FunctionComponent<PageProps<R>>>;
}

// The page of every route; each page loads with its route.
export const ROUTE_TABLE: { [R in PageRoute]: RouteEntry<R> } = {
  [RouteStatus.home]: { name: 'BottomNavigator', load: () => import('../navigator/bottom_navigator').then((m) => m.BottomNavigator) },
  [RouteStatus.guidePage]: { name: 'GuidePage', load: () => import('../guide_page').then((m) => m.GuidePage) },
  [RouteStatus.login]: { name: 'LoginPage', load: () => import('../ui/login_page').then((m) => m.LoginPage) },
  [RouteStatus.ipSetting]: { name: 'IpSettingPage', load: () => import('../ui/profile/function/ip_setting_page').then((m) => m.IpSettingPage) },
  [RouteStatus.modifyPwd]: { name: 'ModifyPwdPage', load: () => import('../ui/profile/function/modify_pwd_page').then((m) => m.ModifyPwdPage) },
  [RouteStatus.aboutUs]: { name: 'AboutUsPage', load: () => import('../ui/profile/function/about_us_page').then((m) => m.AboutUsPage) },
  [RouteStatus.webViewWidget]: { name: 'MyWebViewPage', load: () => import('../ui/common/my_web_view_page').then((m) => m.MyWebViewPage) },
  [RouteStatus.webViewWidgetWithCallBack]: {
    name: 'MyWebViewPageWithCallBack',
    // `title` and `url` arrive as props, but the callback does not: it goes to the page-file
    // variable `_resultCallback`. The `then` picks the named export, so the promise gives the
    // component itself and not the module object.
    load: () => import('../ui/common/my_web_view_page_with_callback').then((m) => m.MyWebViewPageWithCallBack),
  },
  [RouteStatus.pdfViewWidget]: { name: 'PDFViewWidget', load: () => import('../ui/common/pdf_view_widget').then((m) => m.PDFViewWidget) },
  [RouteStatus.photoViewWidget]: { name: 'PhotoViewWidget', load: () => import('../ui/common/photo_view_widget').then((m) => m.PhotoViewWidget) },
  [RouteStatus.qrCodeScan]: { name: 'QrCodeScanPage', load: () => import('../ui/common/qr_code_scan_page').then((m) => m.QrCodeScanPage) },
  [RouteStatus.jobApplication]: {
    name: 'JobApplicationPage',
    // No arguments are declared for this route, so under strict function types a page that
    // required a prop would not compile here.
    load: () => import('../ui/workbench/function/job_application_page').then((m) => m.JobApplicationPage),
  },
  [RouteStatus.annoList]: { name: 'AnnoListPage', load: () => import('../ui/workbench/function/anno_list_page').then((m) => m.AnnoListPage) },
  [RouteStatus.annoDetail]: { name: 'AnnoDetailPage', load: () => import('../ui/workbench/function/anno_detail_page').then((m) => m.AnnoDetailPage) },
  [RouteStatus.kaoqin]: { name: 'KaoQinPage', load: () => import('../ui/workbench/function/kaoqin_page').then((m) => m.KaoQinPage) },
  [RouteStatus.kaoqinDaka]: { name: 'DaKaPage', load: () => import('../ui/workbench/function/kaoqin_daka_page').then((m) => m.DaKaPage) },
  [RouteStatus.kaoqinQingJia]: {
    name: 'KaoQingQingJiaPage',
    // `pkValues` and `functionId` are both optional and nullable, so the page has to cope with a
    // missing value.
    load: () => import('../ui/workbench/function/kaoqin_qingjia_page').then((m) => m.KaoQingQingJiaPage),
  },
  [RouteStatus.kaoqinJiaBan]: {
    name: 'KaoqinJiaBanPage',
    load: () => import('../ui/workbench/function/kaoqin_jiaban_page').then((m) => m.KaoqinJiaBanPage),
  },
  [RouteStatus.kaoqinGongChu]: {
    name: 'KaoqinGongChuPage',
    // The loader catches nothing: if the import fails, its rejection reaches whoever called
    // `load`.
    load: () => import('../ui/workbench/function/kaoqin_gongchu_page').then((m) => m.KaoqinGongChuPage),
  },
  [RouteStatus.after_sales]: {
    name: 'AfterSalesPage',
    load: () => import('../ui/workbench/function/after_sales/after_sales_page').then((m) => m.AfterSalesPage),
  },
  [RouteStatus.after_sales_service_record]: {
    name: 'AfterSalesServiceRecordPage',
    load: () => import('../ui/workbench/function/after_sales/after_sales_service_record_page').then((m) => m.AfterSalesServiceRecordPage),
  },
  [RouteStatus.after_sales_device_param]: {
    name: 'AfterSalesDeviceParamPage',
    load: () => import('../ui/workbench/function/after_sales/after_sales_device_param_page').then((m) => m.AfterSalesDeviceParamPage),
  },
  [RouteStatus.after_sales_device_info]: {
    name: 'AfterSalesDeviceInfoPage',
    // `matlId` comes as a prop, while the callback goes to the page-file variable
    // `_materialCallBack`.
    load: () => import('../ui/workbench/function/after_sales/after_sales_device_info_page').then((m) => m.AfterSalesDeviceInfoPage),
  },
  [RouteStatus.after_sales_material_detail]: {
    name: 'MaterialDetailPage',
    // The prop is called `model` but travels through the slot `part`, which takes only an
    // `EquipmentMaterialModel` instance, or null.
    load: () => import('../ui/workbench/function/after_sales/material_detail_page').then((m) => m.MaterialDetailPage),
  },
  [RouteStatus.task_detail]: { name: 'TaskDetailPage', load: () => import('../ui/task/task_detail_page').then((m) => m.TaskDetailPage) },
  [RouteStatus.task_approve]: { name: 'TaskApprovePage', load: () => import('../ui/task/task_approve_page').then((m) => m.TaskApprovePage) },
  [RouteStatus.departmentList]: {
    name: 'DepartmentPersonListPage',
    load: () => import('../ui/contact/department_person_list_page').then((m) => m.DepartmentPersonListPage),
  },
  [RouteStatus.departmentDetail]: {
    name: 'DepartmentPersonDetailPage',
    // Takes `data` through the same `department` slot as the list page above.
    load: () => import('../ui/contact/department_person_detail_page').then((m) => m.DepartmentPersonDetailPage),
  },
  [RouteStatus.departmentSearch]: {
    name: 'DepartmentPersonSearchPage',
    load: () => import('../ui/contact/department_person_search_page').then((m) => m.DepartmentPersonSearchPage),
  },
  [RouteStatus.profileDetail]: {
    name: 'ProfileDetailPage',
    load: () => import('../ui/profile/function/profile_detail_page').then((m) => m.ProfileDetailPage),
  },
  [RouteStatus.salary]: {
    name: 'SalaryDetailPage',
    load: () => import('../ui/profile/function/salary/salary_detail_page').then((m) => m.SalaryDetailPage),
  },
  [RouteStatus.salarySign]: {
    name: 'SalarySignPage',
    // Here the callback is an ordinary prop, passed through `plainTextCallback`, the slot
    // `task_approve` also uses.
    load: () => import('../ui/profile/function/salary/salary_sign_page').then((m) => m.SalarySignPage),
  },
  [RouteStatus.baoxiaoList]: {
    name: 'BaoXiaoListPage',
    load: () => import('../ui/profile/function/baoxiao/baoxiao_list_page').then((m) => m.BaoXiaoListPage),
  },
  [RouteStatus.baoxiao]: { name: 'BaoXiaoPage', load: () => import('../ui/profile/function/baoxiao/baoxiao_page').then((m) => m.BaoXiaoPage) },
  [RouteStatus.baoxiaoEdit]: {
    name: 'BaoXiaoEditPage',
    // All four arguments are optional props, the callback included, although its slot
    // `textCallback` feeds page-file variables on other routes.
    load: () => import('../ui/profile/function/baoxiao/baoxiao_edit_page').then((m) => m.BaoXiaoEditPage),
  },
  [RouteStatus.baoXiaoDetail]: {
    name: 'BaoXiaoDetailPage',
    // Both arguments go to page-file variables, `list` and `_baoxiaoChangeNotify`, which leaves
    // the props without a declared key.
    load: () => import('../ui/profile/function/baoxiao/baoxiao_detail_page').then((m) => m.BaoXiaoDetailPage),
  },
  [RouteStatus.baoXiaoSingle]: {
    name: 'BaoXiaoSinglePage',
    load: () => import('../ui/profile/function/baoxiao/baoxiao_single_page').then((m) => m.BaoXiaoSinglePage),
  },
};
