import 'fake-indexeddb/auto';
import 'antd-mobile/es/global';
