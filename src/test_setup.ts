import 'fake-indexeddb/auto';
import 'antd-mobile/es/global';
import { loadDialog, loadToast } from './lib_base/antd_later';
import './view_timing';

// The client loads these after its first screen; the tests have them from the start.
await Promise.all([loadToast(), loadDialog()]);
