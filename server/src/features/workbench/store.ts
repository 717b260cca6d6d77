// Reading the announcements and the banners.
import { stmt, type Db } from '../../db.js';

export const ANNO_PAGE_SIZE = 12;
const BANNER_PAGE_SIZE = 10;

interface AnnoRow {
  billNo: string;
  billDate: string;
  title: string;
  content: string;
  sliderImage: string | null;
}

/** One page (from 1) of the company's announcements, newest first. */
export function listAnnouncements(db: Db, ownerCompanyId: string, page: number) {
  return stmt<[string, number, number], AnnoRow>(
    db,
    `SELECT bill_no AS billNo, bill_date AS billDate, title FROM announcements
      WHERE owner_company_id = ? ORDER BY published_at DESC, bill_no DESC LIMIT ? OFFSET ?`,
  )
    .all(ownerCompanyId, ANNO_PAGE_SIZE, (page - 1) * ANNO_PAGE_SIZE)
    .map((r) => ({ BillDate: r.billDate, BillNo: r.billNo, Title: r.title }));
}

/** One page of the company's banners, newest first; `url` makes the picture's address. */
export function listBanners(db: Db, ownerCompanyId: string, page: number, url: (path: string) => string) {
  return stmt<[string, number, number], AnnoRow>(
    db,
    `SELECT bill_no AS billNo, bill_date AS billDate, title, slider_image AS sliderImage FROM announcements
      WHERE owner_company_id = ? AND slider_image IS NOT NULL ORDER BY published_at DESC, bill_no DESC LIMIT ? OFFSET ?`,
  )
    .all(ownerCompanyId, BANNER_PAGE_SIZE, (page - 1) * BANNER_PAGE_SIZE)
    .map((r) => ({ BillDate: r.billDate, BillNo: r.billNo, Title: r.title, ImageUrl: url(r.sliderImage ?? '') }));
}

/** The announcement with its attachments; null when there is none of that number. */
export function findAnnouncement(db: Db, billNo: string, url: (path: string) => string) {
  const row = stmt<[string], AnnoRow>(db, 'SELECT bill_no AS billNo, bill_date AS billDate, title, content FROM announcements WHERE bill_no = ?').get(
    billNo,
  );
  if (!row) return null;
  const files = stmt<[string], { fileName: string; path: string }>(
    db,
    'SELECT file_name AS fileName, path FROM announcement_files WHERE bill_no = ? ORDER BY seq',
  ).all(billNo);
  return {
    BillNo: row.billNo,
    BillDate: row.billDate,
    Title: row.title,
    Content: row.content,
    Files: files.map((f) => ({ FileName: f.fileName, Url: url(f.path) })),
  };
}
