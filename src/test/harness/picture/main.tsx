// Test-only entry (built by e2e/entries.ts, never part of the app's build): a form page with a
// picture card as the partner application has, so the end-to-end tests run the picture flow with the
// browser's real file chooser and crop. The card shows the placeholder "picture_s" until a picture is
// picked, then the picked-picture slot; the page writes what the slot shows into its output. A row
// with a copy button runs the clipboard layer in the browser.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { AppRoot, createAppNavigator } from '../../../base/AppRoot';
import { BaseWidget, BaseWidgetState } from '../../../base/BaseWidget';
import type { PageContextValue } from '../../../base/PageContext';
import { clipboard } from '../../../platform/clipboard';
import { showToast } from '../../../platform/ToastHost';
import { AppColors } from '../../../res/colors';
import { pickPicture } from '../../../ui/widgets/PicturePicker';
import { SelectImageWidget } from '../../../ui/widgets/SelectImageWidget';
import { LocalImageSelector } from '../../../utils/LocalImageSelecter';
import type { PictureReport } from './PictureReport';

async function describe(file: File): Promise<PictureReport> {
  const bytes = new Uint8Array(await file.slice(0, 3).arrayBuffer());
  const bitmap = await createImageBitmap(file);
  return {
    name: file.name,
    type: file.type,
    width: bitmap.width,
    height: bitmap.height,
    magic: Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''),
  };
}

const ORDER_SN = 'VO202405200001';

interface FormState {
  file: File | null;
  report: string;
  picks: number;
}

class PictureFormState extends BaseWidgetState<object, FormState> {
  override state: FormState = { file: null, report: '', picks: 0 };

  override onCreate(): void {
    this.setAppBarTitle('上传图片');
    this.setBackgroundColor(AppColors.lightGrey);
    this.setTopBarBackColor(AppColors.lightGrey);
  }

  private async _selectImage(context: PageContextValue): Promise<void> {
    const file = await pickPicture(context);
    if (!this.isShown()) return;
    this.setState((s) => ({ picks: s.picks + 1 }));
    if (!file) return;
    this.setState({ file, report: '' });
    const report = await describe(file);
    if (this.isShown() && this.state.file === file) this.setState({ report: JSON.stringify(report) });
  }

  private async _copy(): Promise<void> {
    try {
      await clipboard().writeText(ORDER_SN);
      showToast('复制成功');
    } catch {
      showToast('复制失败');
    }
  }

  buildWidget(context: PageContextValue): ReactNode {
    const { file, report, picks } = this.state;
    return (
      <div style={{ margin: 10, padding: 15, background: '#fff', borderRadius: 8 }}>
        <div style={{ fontSize: 15, marginBottom: 12 }}>上传营业执照</div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {file ? (
            <SelectImageWidget file={file} onDelete={() => this.setState({ file: null, report: '' })} />
          ) : (
            <button
              type="button"
              aria-label="选择图片"
              style={{ border: 0, padding: 0, background: 'none' }}
              onClick={() => void this._selectImage(context)}
            >
              {LocalImageSelector.getImage('picture_s', { imageHeight: 73 })}
            </button>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 }}>
          <span>{`订单编号 ${ORDER_SN}`}</span>
          <button type="button" onClick={() => void this._copy()}>
            复制
          </button>
        </div>
        <output aria-label="选图结果" style={{ display: 'none' }}>
          {report}
        </output>
        <output aria-label="选图次数" style={{ display: 'none' }}>
          {String(picks)}
        </output>
      </div>
    );
  }
}

class PictureForm extends BaseWidget {
  static override pageName = 'PictureForm';
  getState() {
    return PictureFormState;
  }
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<AppRoot navigator={createAppNavigator()} home={<PictureForm />} />);
