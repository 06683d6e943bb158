/*
 * Edits a profile as a rich-text document and hands the result back to the opener as JSON text.
 * The initial text is parsed into a document that seeds one controller, and the editor, the
 * toolbar and the picture button work on that same controller. Saving turns the controller's
 * content into text, sends it, and closes the page with that text if the request succeeds.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { alignmentButtons, headingOnlyButton, moreButton } from '../component/rich_editor/compact_toolbar';
import { RichEditor } from '../component/rich_editor/rich_editor';
import { RichEditorController } from '../component/rich_editor/rich_editor_controller';
import {
  editorButtons,
  RichEditorToolbar,
  STANDARD_TOOLBAR,
  type ToolbarButton,
} from '../component/rich_editor/rich_editor_toolbar';
import { uploadImage } from '../service/common_service';
import { popPage } from '../utils/navigation';
import { readStoredDocument } from '../utils/rich_text_document';
import { pickPicture } from './pick_picture';
import { ProfileAppBar } from './profile_app_bar';
import { modifyProfile } from './profile_requests';

export interface EditUserProfilePageProps {
  /** The stored profile: a document's JSON text, or plain text. */
  initialProfile: string;
}

/** Replaces the selection by the picked picture, followed by three line breaks. */
async function _pickImage(controller: RichEditorController) {
  const file = await pickPicture();
  if (!file) return;
  const url = await uploadImage(file);
  if (!url) return;
  // The selection is read after both waits, so the picture goes where the cursor stands once the
  // upload is done. With index 5 and length 2, the two selected characters give way to the picture
  // at 5, and the breaks go in at 6.
  const { index, length } = controller.selection;
  controller.replace(index, length, { image: url });
  controller.insertText(index + 1, '\n\n\n');
}

export function EditUserProfilePage({ initialProfile }: EditUserProfilePageProps) {
  const initialDocument = useMemo(() => readStoredDocument(initialProfile), [initialProfile]);
  // The initializer runs on the first render only: a later `initialProfile` changes
  // `initialDocument` but leaves this controller and its edits in place.
  const [controller] = useState(() => new RichEditorController(initialDocument));
  const saving = useRef(false);

  const buttons = useMemo<ToolbarButton[]>(
    () => [
      { key: 'image', label: '插入图片', icon: 'image', onPress: (c) => void _pickImage(c) },
      editorButtons.italic,
      editorButtons.bold,
      headingOnlyButton,
      ...alignmentButtons,
      moreButton(STANDARD_TOOLBAR),
    ],
    [],
  );

  // A press while a save runs is ignored, so that one save closes one page.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    // Taken once before the request, so edits made while it runs cannot make the page close with a
    // text other than the one sent.
    const profile = controller.toJson();
    try {
      if (await modifyProfile(profile)) popPage(profile);
    } finally {
      saving.current = false;
    }
  };

  return (
    <View style={styles.page} testID="edit-user-profile-page">
      <ProfileAppBar title="编辑个人简介" onSave={() => void save()} />
      <RichEditor controller={controller} initialDocument={initialDocument} />
      <View style={styles.toolbar}>
        <RichEditorToolbar controller={controller} buttons={buttons} layout="fill" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  toolbar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0', paddingBottom: 4 },
});
