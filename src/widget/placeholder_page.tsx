import { w } from '../lib_base/screen_adapt';
import { HiNavigator } from '../navigator/hi_navigator';

/** Stands in for a page that is not built yet. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div style={{ padding: w(60), textAlign: 'center', color: '#666' }}>
      <p style={{ fontSize: w(48), color: '#333' }}>{name}</p>
      <p>此页面尚未完成</p>
      <button type="button" onClick={() => HiNavigator.instance.pop()}>
        返回
      </button>
    </div>
  );
}
