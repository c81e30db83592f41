// What both note lists share: asking before a note is deleted, and the note being edited.
import { useState } from 'react';
import { deleteNote } from '@/api/content';
import { discardUnsent } from '@/api/outbox/queue';
import type { ShownNote } from '@/core/store/outboxView';
import { useAppDispatch } from '@/core/store/hooks';
import { earlierNoteDismissed } from '@/core/store/slices/earlierNotes';
import type { DeleteNoteDialogProps } from './DeleteNoteDialog';

export interface Editing {
  noteId: string;
  editText: string;
  videoId: string;
  currentTime: number;
}

const NONE: Editing = { noteId: '', editText: '', videoId: '', currentTime: 0 };

export const useNoteEditing = () => {
  const dispatch = useAppDispatch();
  const [editing, setEditing] = useState<Editing>(NONE);
  const [showModal, setShowModal] = useState(false);
  // The note whose deletion is being asked about, in the app's own dialog on every platform.
  const [deleting, setDeleting] = useState<ShownNote | null>(null);

  const confirmDelete = (note: ShownNote) => setDeleting(note);
  const deleteDialog: DeleteNoteDialogProps = {
    visible: deleting !== null,
    onYes: () => {
      if (deleting) void dispatch(deleteNote(deleting._id));
      setDeleting(null);
    },
    onCancel: () => setDeleting(null),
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

  return { editorProps, deleteDialog, confirmDelete, startEditing, discard, dismissEarlier };
};
