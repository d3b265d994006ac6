/*
 * Turns a photographed or picked invoice into question text for the assistant screen. useAiInvoice
 * gives its caller a busy flag and pickInvoice, which opens the source sheet, fetches bytes and
 * name of the choice, runs the caller's ocr under one busy key and hands the composed question to
 * onQuestion. The waits for the user are each followed by a check that the screen is still alive,
 * and the recognition checks its abort signal instead. The question is handed over only after a
 * successful recognition.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Box } from '@mui/material';
import { useStore } from 'jotai';
import { useId } from 'react';
import { useAppThemeX } from '../../foundation/theme/app_theme';
import { nativeBridgeProvider } from '../../core/native/native_bridge';
import { errorText } from '../../core/net/error_text';
import { deviceServicesProvider } from '../../core/providers';
import { useBusyKeys } from '../../shared/data/use_busy_keys';
import { useScreenLife } from '../../shared/data/use_screen_life';
import type { AppIcon } from '../../shared/ui/app_icon';
import { openOverlay } from '../../shared/ui/overlay_host';
import { toastError, toastOk, toastWarn } from '../../shared/ui/toast';
import { INVOICE_IMAGE_OPTIONS, invoiceQuestion, pictureName } from './ai_invoice_rules';
import type { AiOcrResult } from './ai_models';
import { AiSheet } from './ai_sheet';
import { AiSheetRow } from './ai_sheet_row';

export type InvoiceSource = 'camera' | 'gallery' | 'file';

const SOURCES: ReadonlyArray<{ value: InvoiceSource; icon: AppIcon; title: string; subtitle: string }> = [
  { value: 'camera', icon: CameraAltOutlined, title: '拍照识别', subtitle: '现场拍发票，直接识别' },
  { value: 'gallery', icon: PhotoLibraryOutlined, title: '从相册选择', subtitle: 'JPG / PNG 图片' },
  {
    value: 'file',
    icon: PictureAsPdfOutlined,
    title: '选择 PDF / OFD 文件',
    subtitle: '电子发票原文件，字段更准',
  },
];

function SourceSheet({
  open,
  close,
  exited,
}: {
  open: boolean;
  close: (v: InvoiceSource | null) => void;
  exited: () => void;
}) {
  const x = useAppThemeX();
  const titleId = useId();
  return (
    <AiSheet
      open={open}
      onClose={() => close(null)}
      exited={exited}
      name={{ role: 'dialog', 'aria-labelledby': titleId }}
      sx={{ padding: '14px 0 calc(10px + env(safe-area-inset-bottom, 0px))' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '0 20px 6px' }}>
        <ReceiptLongOutlined sx={{ fontSize: 18, color: '#2B5CE6' }} />
        <Box id={titleId} component="h2" sx={{ margin: 0, fontSize: 15, fontWeight: 600, color: x.ink }}>
          识别票据
        </Box>
      </Box>
      {SOURCES.map(({ value, icon, title, subtitle }) => (
        <AiSheetRow
          key={value}
          icon={icon}
          iconSize={22}
          title={title}
          subtitle={subtitle}
          onTap={() => close(value)}
        />
      ))}
    </AiSheet>
  );
}

/**
 * The has and run calls below must name the same key, or the busy flag would not follow the work.
 */
const OCR = 'ocr';

/** The source sheet "识别票据"; null when dismissed. */
export function showInvoiceSourceSheet(): Promise<InvoiceSource | null> {
  return openOverlay<InvoiceSource | null>(null, (open, close, exited) => (
    <SourceSheet open={open} close={close} exited={exited} />
  ));
}

/**
 * Invoice recognition of one assistant screen: a photograph, a gallery picture or an electronic
 * invoice file becomes a ready-made question in the question field (not sent).
 */
export function useAiInvoice({
  ocr,
  onQuestion,
}: {
  ocr: (bytes: Uint8Array, fileName: string) => Promise<AiOcrResult>;
  onQuestion: (text: string) => void;
}): { ocrBusy: boolean; pickInvoice: () => void } {
  const store = useStore();
  const life = useScreenLife();
  const busy = useBusyKeys();

  // Resolves to the bytes and file name for the upload, or null when there is nothing to send.
  // Messages for a missing document or a failing picker are shown here, so pickInvoice just stops
  // on null.
  const chosen = async (source: InvoiceSource): Promise<{ bytes: Uint8Array; name: string } | null> => {
    if (source === 'file') {
      const doc = await store.get(nativeBridgeProvider).pickDocument();
      if (!doc && life.alive()) toastWarn('没有选择文件（或该设备不支持文件选择）');
      return doc;
    }
    let picked;
    try {
      picked = await store.get(deviceServicesProvider).imagePicker.pick(source, INVOICE_IMAGE_OPTIONS);
    } catch (e) {
      if (life.alive()) toastError(`打开相机/相册失败：${errorText(e)}`);
      return null;
    }
    // Cancelling the camera or gallery is silent, unlike an empty document pick.
    if (!picked) return null;
    try {
      // Reading is a separate step from picking and has its own catch; a picture with an empty
      // name goes up as invoice.jpg.
      return { bytes: await picked.read(), name: pictureName(picked.name) };
    } catch {
      // An unreadable picture ends it here, without a message.
      return null;
    }
  };

  const pickInvoice = () => {
    // Checked before the sheet opens, so a tap during a recognition does nothing.
    if (busy.has(OCR)) return;
    void (async () => {
      const source = await showInvoiceSourceSheet();
      // The screen may be gone by the time the user has chosen; without this check the camera or
      // file picker would still open for it.
      if (source === null || !life.alive()) return;
      const file = await chosen(source);
      if (!file || !life.alive()) return;
      // A recognition already running keeps this picture out.
      await busy.run(OCR, async (signal) => {
        try {
          const result = await ocr(file.bytes, file.name);
          // An aborted run must not write into the question field or show a toast, whether ocr
          // resolved or threw.
          if (signal.aborted) return;
          onQuestion(invoiceQuestion(result));
          toastOk(`票据已识别（${file.name}），字段已填入输入框，请核对后发送生成草稿。`);
        } catch (e) {
          if (!signal.aborted) toastError(`票据识别失败：${errorText(e)}`);
        }
      });
    })();
  };

  return { ocrBusy: busy.has(OCR), pickInvoice };
}
