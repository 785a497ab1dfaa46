import { useEffect, useRef, useState } from 'react';
import type { Draft } from '../store/drafts';
import { useActions } from '../store/DataProvider';

type Fields = Draft['fields'];

/**
 * Keeps an editor's unsaved words when it closes any way but by saving (Back, a swipe, Escape,
 * the page going away), and offers them when the same editor opens for the same record again.
 * Only a text that differs from the one the editor opened with is kept.
 */
export function useEditorDraft(
  draftId: string,
  openedText: string,
  current: Fields & { text: string },
) {
  const { drafts } = useActions();
  const [offer, setOffer] = useState<Draft>();
  const latest = useRef(current);
  useEffect(() => {
    latest.current = current;
  });
  // Set while a save is on its way and after it stood: the closing that follows keeps nothing.
  const isSavingRef = useRef(false);

  useEffect(() => {
    if (!drafts) return undefined;
    let isCurrent = true;
    void drafts.read(draftId).then((draft) => {
      if (isCurrent && draft && draft.text !== openedText) setOffer(draft);
    });
    return () => {
      isCurrent = false;
    };
  }, [drafts, draftId, openedText]);

  useEffect(() => {
    if (!drafts) return undefined;
    const keep = () => {
      const { text, ...fields } = latest.current;
      if (isSavingRef.current || text === openedText || text.trim() === '') return;
      void drafts.keep(draftId, { text, savedAt: Date.now(), fields });
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden') keep();
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', keep);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', keep);
      keep();
    };
  }, [drafts, draftId, openedText]);

  return {
    offer,
    /** Hands the offered draft over once; it stays stored until a save or a discard. */
    takeOffer(): Draft | undefined {
      setOffer(undefined);
      return offer;
    },
    discard(): void {
      setOffer(undefined);
      void drafts?.drop(draftId);
    },
    /** Wraps the editor's save: a save that stands clears the draft, a failed one keeps it. */
    async saving(save: () => Promise<boolean>): Promise<boolean> {
      isSavingRef.current = true;
      const isSaved = await save().catch(() => false);
      isSavingRef.current = isSaved;
      if (isSaved) await drafts?.drop(draftId);
      return isSaved;
    },
  };
}
