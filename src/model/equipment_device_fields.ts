import { zText } from './json_model';

/** The keys that name a sold device and its customer, first in every device model. */
export const DEVICE_IDENTITY_FIELDS = {
  SerialNumber: zText,
  MatlId: zText,
  MatlName: zText,
  MatlSpec: zText,
  PartnerId: zText,
  PartnerName: zText,
};
