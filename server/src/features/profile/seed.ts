// The firm's logo on the about page, from the demo files.
import type { Db } from '../../db.js';
import { DEMO } from '../core/demo.js';

const DEMO_LOGO_PATH = '/demo/company_logo.png';

export function seedProfile(db: Db): void {
  db.prepare('UPDATE copyright_info SET logo_url = ? WHERE company_id = ?').run(DEMO_LOGO_PATH, DEMO.ownerCompanyId);
}
