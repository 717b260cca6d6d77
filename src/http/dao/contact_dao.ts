import { applyBadgeColors, DepartmentModel } from '../../model/department_model';
import { clientTag, fireQuery, loginCompanyId } from './dao_util';
import { listOrEmpty } from './list_or_empty';
import { Ops } from '../../../protocol/index.js';

const entries = (json: unknown) => listOrEmpty<DepartmentModel>(DepartmentModel, json);

/** The company directory: its levels and the search of people by name. */
export class ContactDao {
  /** The top level of the directory, with badge colours. */
  static getCompanyData(): Promise<DepartmentModel[]> {
    return fireQuery(Ops.GetContacts, { ClientTag: clientTag(), CompanyId: loginCompanyId(), DepartId: '' }, (json) =>
      applyBadgeColors(entries(json)),
    );
  }

  /** The sub-departments and people of a department, with badge colours. */
  static getPersonListByDepartment(department: DepartmentModel): Promise<DepartmentModel[]> {
    return fireQuery(Ops.GetContacts, { ClientTag: clientTag(), CompanyId: loginCompanyId(), DepartId: department.DepartId }, (json) =>
      applyBadgeColors(entries(json)),
    );
  }

  /** The people whose name contains the text; no badge colours. */
  static searchCompanyPerson(text: string): Promise<DepartmentModel[]> {
    return fireQuery(Ops.GetContactSearchList, { ClientTag: clientTag(), CompanyId: loginCompanyId(), PersonName: text }, entries);
  }
}
