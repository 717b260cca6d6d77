import { jsonModel, zText } from './json_model';

/** The firm's text for the about page, as "GetCopyRightInfo" returns it. */
export class AboutUsModel extends jsonModel({
  CompanyName: zText,
  ProductName: zText,
  LogoUrl: zText,
  AboutUs: zText,
}) {}
