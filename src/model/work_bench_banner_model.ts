import { jsonModel, zText } from './json_model';

/** Marks a banner whose picture is an application image rather than a network one. */
export const TYPE_LOCAL_IMAGE = 'TypeLocalImage';
/** The picture of the placeholder banner. */
export const HOME_BANNER_IMAGE = 'images/ic_home_banner.jpg';

/** One banner of the workbench carousel. */
export class WorkBenchBannerModel extends jsonModel({
  BillDate: zText,
  BillNo: zText,
  /** Logged on tap. */
  Title: zText,
  /** A network address, or an application image path for the placeholder. */
  ImageUrl: zText,
}) {
  /** Not in JSON: TYPE_LOCAL_IMAGE for an application image. */
  bannerType: string | null = null;

  /** The banner shown while the server has given none. */
  static placeholder(): WorkBenchBannerModel {
    const b = new WorkBenchBannerModel({ ImageUrl: HOME_BANNER_IMAGE });
    b.bannerType = TYPE_LOCAL_IMAGE;
    return b;
  }
}
