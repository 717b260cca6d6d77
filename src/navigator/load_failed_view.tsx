import { useEffect } from 'react';
import { BDimens } from '../lib_base/dimens';
import { CssColors, StylesDef } from '../lib_base/styles';
import { NETWORK_UNREACHABLE } from '../lib_net2/net_messages';

/**
 * Stands for a page whose code failed to load with no page to go back to: it
 * says why, and a tap, or the network's return, loads the page again.
 */
export function LoadFailedView({ retry }: { retry: () => void }) {
  useEffect(() => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry]);
  return (
    <button
      type="button"
      data-testid="load-failed"
      onClick={retry}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        border: 'none',
        padding: BDimens.instance.commonPadding,
        background: CssColors.white,
        cursor: 'pointer',
        ...StylesDef.secondSizeStyle,
      }}
    >
      {NETWORK_UNREACHABLE}
    </button>
  );
}
