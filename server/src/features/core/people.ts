// Reading the firm's people, departments and companies, for every feature.
import { type Db, stmt } from '../../db.js';
import { ErrorCode, Refusal } from '../../feature.js';

export interface Person {
  id: string;
  /** Staff number. */
  number: string;
  name: string;
  /** 1 male, 2 female, 0 unknown. */
  sex: number;
  departId: string;
  departName: string;
  companyId: string;
  postName: string;
  phone: string;
  mobile: string;
  email: string;
  address: string;
  birthday: string | null;
  entryDate: string | null;
  iconUrl: string;
  /** The person's login account, null when the person has none. */
  userId: string | null;
}

export interface Department {
  id: string;
  name: string;
  companyId: string;
  parentId: string | null;
  managerPersonId: string | null;
}

const PERSON_SELECT = `
  SELECT p.id, p.number, p.name, p.sex, p.depart_id AS departId, d.name AS departName, d.company_id AS companyId,
         p.post_name AS postName, p.phone, p.mobile, p.email, p.address, p.birthday, p.entry_date AS entryDate,
         p.icon_url AS iconUrl, u.id AS userId
    FROM persons p
    JOIN departments d ON d.id = p.depart_id
    LEFT JOIN users u ON u.person_id = p.id`;

export function getPerson(db: Db, personId: string): Person | null {
  return stmt<[string], Person>(db, `${PERSON_SELECT} WHERE p.id = ?`).get(personId) ?? null;
}

/** The person a bill is filed for, who must exist and belong to the department the bill names. */
export function requireApplicant(db: Db, personId: string, departId: string): Person {
  const person = getPerson(db, personId);
  if (!person) throw new Refusal(ErrorCode.Refused, '申请人不存在');
  if (departId !== person.departId) throw new Refusal(ErrorCode.Refused, '所属部门与申请人不符');
  return person;
}

function getDepartment(db: Db, departId: string): Department | null {
  return (
    stmt<[string], Department>(
      db,
      `SELECT id, name, company_id AS companyId, parent_id AS parentId, manager_person_id AS managerPersonId
         FROM departments WHERE id = ?`,
    ).get(departId) ?? null
  );
}

/** The manager of the department, or of the nearest department above it that has one. */
export function getDepartmentManager(db: Db, departId: string): Person | null {
  const seen = new Set<string>();
  let id: string | null = departId;
  while (id !== null && !seen.has(id)) {
    seen.add(id);
    const d = getDepartment(db, id);
    if (!d) return null;
    if (d.managerPersonId) return getPerson(db, d.managerPersonId);
    id = d.parentId;
  }
  return null;
}

/** The firm's head: the manager of the top department of the group company that owns the company. */
function findFirmHead(db: Db, companyId: string): Person | null {
  const head = stmt<[string], { id: string }>(
    db,
    `SELECT d.manager_person_id AS id FROM companies c JOIN departments d ON d.company_id = c.owner_company_id
      WHERE c.id = ? AND d.parent_id IS NULL AND d.manager_person_id IS NOT NULL
      ORDER BY d.sort, d.id LIMIT 1`,
  ).get(companyId);
  return head ? getPerson(db, head.id) : null;
}

/**
 * The one above the person: the manager of their department, or of the nearest one
 * above it, who is not the person; else the firm's head. Null when that is the person too.
 */
export function findSuperior(db: Db, person: Person): Person | null {
  const seen = new Set<string>();
  let id: string | null = person.departId;
  while (id !== null && !seen.has(id)) {
    seen.add(id);
    const d = getDepartment(db, id);
    if (!d) break;
    const manager = d.managerPersonId && d.managerPersonId !== person.id ? getPerson(db, d.managerPersonId) : null;
    if (manager) return manager;
    id = d.parentId;
  }
  const head = findFirmHead(db, person.companyId);
  return head && head.id !== person.id ? head : null;
}

function findByRole(db: Db, role: string): Person | null {
  return (
    stmt<[string], Person>(db, `${PERSON_SELECT} JOIN person_roles r ON r.person_id = p.id WHERE r.role = ? ORDER BY p.sort LIMIT 1`).get(role) ??
    null
  );
}

/** The person who approves bills for finance. */
export function findFinanceApprover(db: Db): Person | null {
  return findByRole(db, 'finance');
}

/** The person who approves bills for personnel. */
export function findPersonnelApprover(db: Db): Person | null {
  return findByRole(db, 'personnel');
}
