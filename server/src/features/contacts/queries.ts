// The company directory as the client lists it: the group's companies, each
// company's top departments, a department's sub-departments and people, and
// the search of people by name.
import { type Db, stmt } from '../../db.js';
import type { Person } from '../core/people.js';

export interface DirectoryEntry {
  IsDepartment: boolean;
  PersonId: string | null;
  PersonName: string | null;
  PersonNumber: string | null;
  Sex: number | null;
  DepartId: string | null;
  DepartName: string | null;
  Mobile: string | null;
  PostName: string | null;
  Email: string | null;
  IconUrl: string | null;
  PersonQty: number | null;
}

/** A department or company entry: the list row shows its name as the person name. */
function unitEntry(id: string, name: string, personQty: number): DirectoryEntry {
  return {
    IsDepartment: true,
    PersonId: null,
    PersonName: name,
    PersonNumber: null,
    Sex: null,
    DepartId: id,
    DepartName: name,
    Mobile: null,
    PostName: null,
    Email: null,
    IconUrl: null,
    PersonQty: personQty,
  };
}

/** The part of a person that a directory entry shows (the columns of PERSON_COLUMNS). */
type PersonRow = Pick<Person, 'id' | 'number' | 'name' | 'sex' | 'departId' | 'departName' | 'mobile' | 'postName' | 'email' | 'iconUrl'>;

function personEntry(p: PersonRow, absoluteUrl: (path: string) => string): DirectoryEntry {
  return {
    IsDepartment: false,
    PersonId: p.id,
    PersonName: p.name,
    PersonNumber: p.number,
    Sex: p.sex,
    DepartId: p.departId,
    DepartName: p.departName,
    Mobile: p.mobile,
    PostName: p.postName,
    Email: p.email,
    IconUrl: p.iconUrl === '' ? '' : absoluteUrl(p.iconUrl),
    PersonQty: null,
  };
}

const PERSON_COLUMNS = `p.id, p.number, p.name, p.sex, p.depart_id AS departId, d.name AS departName,
  p.mobile, p.post_name AS postName, p.email, p.icon_url AS iconUrl`;

// People in a department and all departments below it.
const SUBTREE_QTY = `WITH RECURSIVE tree(id) AS (
    SELECT ? UNION ALL SELECT d.id FROM departments d JOIN tree ON d.parent_id = tree.id
  ) SELECT COUNT(*) AS n FROM persons WHERE depart_id IN (SELECT id FROM tree)`;

function subtreeQty(db: Db, departId: string): number {
  return stmt<[string], { n: number }>(db, SUBTREE_QTY).get(departId)?.n ?? 0;
}

/** The group's companies, in their order. */
export function companiesOfGroup(db: Db, ownerCompanyId: string): DirectoryEntry[] {
  const rows = stmt<[string], { id: string; name: string; qty: number }>(
    db,
    `SELECT c.id, c.full_name AS name,
            (SELECT COUNT(*) FROM persons p JOIN departments d ON d.id = p.depart_id WHERE d.company_id = c.id) AS qty
       FROM companies c WHERE c.owner_company_id = ? ORDER BY c.sort, c.id`,
  ).all(ownerCompanyId);
  return rows.map((c) => unitEntry(c.id, c.name, c.qty));
}

/** Which group a directory level belongs to: a company's or a department's owner company, or null when there is no such level. */
export function levelOwner(db: Db, id: string): { kind: 'company' | 'department'; ownerCompanyId: string } | null {
  const department = stmt<[string], { owner: string }>(
    db,
    'SELECT c.owner_company_id AS owner FROM departments d JOIN companies c ON c.id = d.company_id WHERE d.id = ?',
  ).get(id);
  if (department) return { kind: 'department', ownerCompanyId: department.owner };
  const company = stmt<[string], { owner: string }>(db, 'SELECT owner_company_id AS owner FROM companies WHERE id = ?').get(id);
  return company ? { kind: 'company', ownerCompanyId: company.owner } : null;
}

/** A company's departments at the top of its tree. */
export function topDepartments(db: Db, companyId: string): DirectoryEntry[] {
  return stmt<[string], { id: string; name: string }>(
    db,
    'SELECT id, name FROM departments WHERE company_id = ? AND parent_id IS NULL ORDER BY sort, id',
  )
    .all(companyId)
    .map((d) => unitEntry(d.id, d.name, subtreeQty(db, d.id)));
}

/** A department's sub-departments, then its own people. */
export function departmentEntries(db: Db, departId: string, absoluteUrl: (path: string) => string): DirectoryEntry[] {
  const subs = stmt<[string], { id: string; name: string }>(db, 'SELECT id, name FROM departments WHERE parent_id = ? ORDER BY sort, id')
    .all(departId)
    .map((d) => unitEntry(d.id, d.name, subtreeQty(db, d.id)));
  const people = stmt<[string], PersonRow>(
    db,
    `SELECT ${PERSON_COLUMNS} FROM persons p JOIN departments d ON d.id = p.depart_id WHERE p.depart_id = ? ORDER BY p.sort, p.id`,
  )
    .all(departId)
    .map((p) => personEntry(p, absoluteUrl));
  return [...subs, ...people];
}

const SEARCH_LIMIT = 100;

/** The text as a LIKE pattern that finds it anywhere, its own "%", "_" and "\" matching themselves. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The group's people whose name contains the text. */
export function searchPeople(db: Db, ownerCompanyId: string, text: string, absoluteUrl: (path: string) => string): DirectoryEntry[] {
  return stmt<[string, string, number], PersonRow>(
    db,
    `SELECT ${PERSON_COLUMNS}
       FROM persons p JOIN departments d ON d.id = p.depart_id JOIN companies c ON c.id = d.company_id
      WHERE c.owner_company_id = ? AND p.name LIKE ? ESCAPE '\\'
      ORDER BY c.sort, d.sort, p.sort, p.id LIMIT ?`,
  )
    .all(ownerCompanyId, containsPattern(text), SEARCH_LIMIT)
    .map((p) => personEntry(p, absoluteUrl));
}
