/*
 * Shows a person's data in grouped rows, lets the user change the head picture and copies the
 * device identifier on a tap. On mount two independent loads start, each merging its own part into
 * one shared state, so they may finish in either order. A tap on the head row leads through the
 * submit guard to the gallery, then to compression and the upload, whose returned address replaces
 * the picture without fetching the other data again.
 */
import { RightOutline } from 'antd-mobile-icons';
import { Fragment, type ReactNode, useEffect, useRef } from 'react';
import { RequestDao } from '../../../http/dao/request_dao';
import { useBaseStateful } from '../../../lib_base/base_state';
import { BDimens } from '../../../lib_base/dimens';
import { w } from '../../../lib_base/screen_adapt';
import { isNotEmpty } from '../../../lib_base/string_util';
import { Boxes, Colors, CssColors, Layout, StylesDef } from '../../../lib_base/styles';
import { toast } from '../../../lib_base/toast';
import { hiSpace } from '../../../lib_base/view_util';
import { changeStatusBar } from '../../../util/view_util';
import { toastNetError } from '../../../http/dao/net_failure';
import type { ProfileDetail } from '../../../model/profile_detail_model';
import { copyToClipboard } from '../../../util/clipboard_util';
import { getDeviceMAC } from '../../../util/device_util';
import { compressForUpload, type PickedPhoto, pickPhotos } from '../../../util/photo_util';
import { appBar } from '../../../widget/app_bar';
import { cachedImage } from '../../../widget/cached_image';
import { ShowItemWidget } from '../../../widget/show_item_widget';
import { useSubmitGuard } from '../../common/submit_guard';
import { reportUncaught } from '../../../lib_base/report_uncaught';

/**
 * Shared by the data rows and the head row, so that all their titles take the same column width.
 */
const TITLE_WIDTH = 150;
const MAC_TITLE_WIDTH = 200;

/** Copies a non-empty device identifier and says so; an empty one does nothing. */
async function copyDeviceId(id: string): Promise<void> {
  // The identifier is empty until its load finishes, and stays so when the device gives none; a
  // tap then neither copies nor shows a toast.
  if (!isNotEmpty(id)) return;
  try {
    await copyToClipboard(id);
    toast('复制成功');
  } catch (e) {
    // A failed copy is only logged; the success toast is skipped because it comes after the
    // awaited copy.
    console.log('copy:', e);
  }
}

/**
 * `headUrl` starts as the `IconUrl` of the loaded data but is held apart from it: after an upload
 * it has the new address while `detail` still has the old one.
 */
interface Shown {
  detail: ProfileDetail | null;
  headUrl: string | null;
  uuid: string;
}

/** The logged-in person's data, the device identifier to copy, and the head picture to change. */
export function ProfileDetailPage() {
  // The person's data, the head picture (an upload replaces it alone) and the device identifier.
  const [{ detail, headUrl, uuid }, setShown] = useBaseStateful<Shown>({ detail: null, headUrl: null, uuid: '' }, 'ProfileDetailPage');
  // The photos chosen on this visit; the gallery opens with them preselected.
  const chosen = useRef<PickedPhoto[]>([]);
  // From the gallery to the end of the upload: one picture at a time.
  const guard = useSubmitGuard();

  useEffect(() => {
    const fetchPersonalInfo = async () => {
      try {
        const info = await RequestDao.fetchPersonalInfo();
        // Merges into the latest state. Building the object from scratch would wipe the identifier
        // if that had arrived first.
        setShown((shown) => ({ ...shown, detail: info, headUrl: info.IconUrl }));
      } catch (e) {
        toastNetError(e);
      }
    };
    const fetchDeviceUUID = async () => {
      const id = (await getDeviceMAC()) ?? '';
      setShown((shown) => ({ ...shown, uuid: id }));
      console.log(`uuid:${id}`);
    };
    fetchPersonalInfo().catch(reportUncaught);
    void fetchDeviceUUID();
  }, [setShown]);

  const _compressFile = async (photo: PickedPhoto) => {
    // The cast admits a photo that arrives without a file at run time, which the check below turns
    // into a message instead of a failing compression.
    const file = photo.file as Blob | null | undefined;
    if (!file) {
      toast('图片路径异常');
      return;
    }
    const compressed = await compressForUpload(file);
    console.log('testCompressAndGetFile');
    console.log(`${file.size}`);
    console.log(`${compressed?.size ?? 0}`);
    // Without a compressed result nothing is sent, and the current picture stays.
    if (!compressed) {
      toast('图片压缩失败');
      return;
    }
    try {
      const url = await RequestDao.uploadPersonHead(compressed);
      toast('上传成功');
      setShown((shown) => ({ ...shown, headUrl: url }));
    } catch (e) {
      toastNetError(e);
    }
  };

  const getImage = async () => {
    // The bar is dark only while the gallery is open. The `finally` turns it white again even if
    // the picker throws, and that error then travels on to the caller.
    changeStatusBar(Colors.statusBarDark);
    let picked: PickedPhoto[] | null;
    try {
      picked = await pickPhotos({ maxCount: 1, columns: 3, selected: chosen.current, camera: true });
    } finally {
      changeStatusBar(Colors.white);
    }
    // Cancelling returns before the ref is touched, so the photo chosen earlier is still
    // preselected next time.
    if (!picked || picked.length === 0) return;
    // Remembered before the upload, so the photo stays preselected even when compression or upload
    // fails.
    chosen.current = picked;
    await _compressFile(picked[0]);
  };

  const d = BDimens.instance;
  // Each inner array is a group set off by a gap, and its first title serves as the React key. The
  // third member asks for a bottom line: true for the first row of a pair, false for the last.
  // Until the data has loaded, the values are undefined and are drawn as empty texts.
  const rows: [title: string, value: string | null | undefined, line: boolean][][] = [
    [
      ['用户名', detail?.UserId, true],
      ['姓    名', detail?.PersonName, false],
    ],
    [
      ['电    话', detail?.Mobile, true],
      ['部    门', detail?.DepartName, false],
    ],
    [
      ['地    址', detail?.Address, true],
      ['生    日', detail?.Birthday, false],
    ],
  ];
  return (
    <div style={Layout.page}>
      {appBar('个人资料')}
      <div style={Layout.scroll}>
        <HeadRow url={headUrl} onTap={() => guard.run(getImage).catch(reportUncaught)} />
        {rows.map((group) => (
          <Fragment key={group[0][0]}>
            {hiSpace({ height: d.commonPadding })}
            {group.map(([title, value, line]) => (
              <ShowItemWidget key={title} title={title} content={value ?? ''} contentRight isNeedBottomLine={line} titleWidth={TITLE_WIDTH} />
            ))}
          </Fragment>
        ))}
        {hiSpace({ height: d.commonPadding })}
        <ShowItemWidget title="MAC (点击可复制)" content={uuid} contentRight titleWidth={MAC_TITLE_WIDTH} onPressed={() => void copyDeviceId(uuid)} />
      </div>
    </div>
  );
}

/** The head row: title, the picture (fetched afresh on every drawing), the arrow; a tap changes the picture. */
function HeadRow({ url, onTap }: { url: string | null; onTap: () => void }) {
  const d = BDimens.instance;
  const side = w(150);
  let picture: ReactNode;
  if (isNotEmpty(url)) {
    const fresh = `${url}?${Date.now()}`;
    console.log(fresh);
    picture = cachedImage(fresh, { width: side, height: side });
  } else {
    // Stands in while the data is loading and for a person without a picture address, at the same
    // size so that the row does not shift.
    picture = <img src="/images/ic_default_avator.png" alt="" style={{ width: side, height: side, display: 'block' }} />;
  }
  return (
    <div
      className="oa-ink"
      onClick={onTap}
      data-head-row=""
      style={{ background: CssColors.white, height: d.headRowHeight, display: 'flex', alignItems: 'center' }}
    >
      <div
        style={{
          ...StylesDef.mainSizeStyle,
          width: TITLE_WIDTH,
          flex: 'none',
          boxSizing: 'border-box',
          paddingLeft: d.commonPadding,
          textAlign: 'left',
          whiteSpace: 'pre',
        }}
      >
        {/* A text expression: the formatter would collapse the blanks of JSX text. */}
        {'头    像'}
      </div>
      <div style={{ flex: 1 }} />
      <div data-head-picture="" style={{ width: side, height: side, flex: 'none', overflow: 'hidden' }}>
        {picture}
      </div>
      <RightOutline fontSize={18} color={CssColors.grey} style={{ flex: 'none' }} />
      <div style={Boxes.gapWide} />
    </div>
  );
}
