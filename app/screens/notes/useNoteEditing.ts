// What both note lists share: asking before a note is deleted, and the note being edited.
import { useState } from 'react';
import { discardUnsent, dropNote } from '@/api/outbox/queue';
import type { ShownNote } from '@/core/store/outboxView';
import { askToConfirm } from '@/platform/confirm';
import { useAppDispatch } from '@/core/store/hooks';
import { earlierNoteDismissed } from '@/core/store/slices/earlierNotes';
import { useTexts } from '@/core/theme/hooks';

export interface Editing {
  noteId: string;
  editText: string;
  videoId: string;
  currentTime: number;
}

const NONE: Editing = { noteId: '', editText: '', videoId: '', currentTime: 0 };

export const useNoteEditing = () => {
  const dispatch = useAppDispatch();
  const t = useTexts();
  const [editing, setEditing] = useState<Editing>(NONE);
  const [showModal, setShowModal] = useState(false);

  const confirmDelete = async (note: ShownNote) => {
    const yes = await askToConfirm({
      title: t('Warning'),
      message: t('SureDeleteNote'),
      no: t('Cancel'),
      yes: t('Yes'),
      yesFirst: true,
      dismissable: true,
    });
    if (yes) void dispatch(dropNote(note._id));
  };

  const discard = (note: ShownNote) => {
    if (note.entryKey) dispatch(discardUnsent(note.entryKey));
  };

  const dismissEarlier = (note: ShownNote) => dispatch(earlierNoteDismissed(note._id));

  const startEditing = (note: ShownNote) => {
    setEditing({ noteId: note._id, editText: note.body, videoId: note.videoId, currentTime: note.timeStamp });
    setShowModal(true);
  };

  // Everything the edit sheet needs but the screen's orientation.
  const editorProps = { ...editing, editMode: true, showModal, setHideModal: () => setShowModal(false) };

  return { editorProps, confirmDelete, startEditing, discard, dismissEarlier };
};
