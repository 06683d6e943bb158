import { alignmentButtons, headingOnlyButton, moreButton } from '../component/rich_editor/compact_toolbar';
import type { RichEditorController } from '../component/rich_editor/rich_editor_controller';
import { editorButtons, POST_MORE_TOOLBAR, type ToolbarButton } from '../component/rich_editor/rich_editor_toolbar';
import { uploadImage } from '../service/common_service';
import { ImagePickerHelper } from '../utils/image_picker_helper';

// The post editor's body tools: pictures (with the uploads still running) and the row of seven
// buttons under the body.

/** How long a picture may take to appear in the document after it was inserted. */
const LANDING_MS = 3000;

/** Resolves once the document holds a picture of the address, or after a while. */
function pictureLanded(controller: RichEditorController, url: string): Promise<void> {
  const holds = () => controller.document.ops.some((op) => (op.insert as { image?: unknown })?.image === url);
  if (holds()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      remove();
      resolve();
    };
    const timer = setTimeout(done, LANDING_MS);
    const remove = controller.addListener(() => {
      if (holds()) done();
    });
  });
}

/** The body's picture insertions, so that publishing can wait for those still running. */
export class BodyUploads {
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly controller: RichEditorController,
    private readonly upload: typeof uploadImage = uploadImage,
  ) {}

  /**
   * Uploads the picked picture and replaces the selection by it, followed by three line breaks.
   * Nothing changes when the upload fails (it tells the user itself).
   */
  insert(file: Parameters<typeof uploadImage>[0]): Promise<void> {
    const task = (async () => {
      const url = await this.upload(file);
      if (!url) return;
      const { index, length } = this.controller.selection;
      this.controller.replace(index, length, { image: url });
      this.controller.insertText(index + 1, '\n\n\n');
      await pictureLanded(this.controller, url);
    })();
    this.running.add(task);
    const forget = () => void this.running.delete(task);
    task.then(forget, forget);
    return task;
  }

  /** Resolves once every running upload has ended and its picture is in the document. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}

/** A picture for the body, scaled to what the app ever shows, then uploaded. */
async function pickImage(uploads: BodyUploads) {
  const file = await ImagePickerHelper.pickImage();
  if (file) await uploads.insert(file);
}

/** The seven buttons under the body: picture, bold, heading, the three alignments and "more". */
export function bodyToolbar(uploads: BodyUploads): ToolbarButton[] {
  return [
    { key: 'image', label: '插入图片', icon: 'image', onPress: () => void pickImage(uploads) },
    editorButtons.bold,
    headingOnlyButton,
    ...alignmentButtons,
    moreButton(POST_MORE_TOOLBAR),
  ];
}
