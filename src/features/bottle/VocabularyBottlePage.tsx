import { useEffect, useRef, useState } from 'react';
import type { VocabularyWord } from '@/core/records/word';
import { useRoute, useRouter } from '@/ui/navigation';
import { showBottleSnackBar } from './bottleSnackBar';
import { Flag, showGrabbedWordPopup, type GrabbedWordPopupHandle } from './showGrabbedWordPopup';
import { VocabularyBottleScope } from './VocabularyBottleScope';
import { VocabularyBottleView } from './VocabularyBottleView';
import type { VocabularyBottleState, VocabularyBottleViewModel } from './VocabularyBottleViewModel';

/**
 * Follows the holder: a word that arrives opens its popup card (and its closing clears the word,
 * which reloads the counts); a message shows once in the orange snack bar and is cleared.
 */
function useBottleListeners(vm: VocabularyBottleViewModel<VocabularyWord>, shown: Flag): void {
  const router = useRouter();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  useEffect(() => {
    let mounted = true;
    let previous: VocabularyBottleState<VocabularyWord> = vm.state;
    let popup: GrabbedWordPopupHandle | undefined;
    const stop = vm.subscribe((next) => {
      const before = previous;
      previous = next;
      if (!before.pickedWord && next.pickedWord) {
        popup = showGrabbedWordPopup(next.pickedWord, { vm, router: routerRef.current, shown });
        void popup.closed.then(() => {
          if (mounted) vm.clearPickedWord();
        });
      }
      if (next.message !== undefined && next.message !== before.message) {
        showBottleSnackBar(next.message);
        vm.clearMessage();
      }
    });
    return () => {
      mounted = false;
      stop();
      // The popup does not outlive the tab (the shell and its holder go with it).
      popup?.close();
    };
  }, [vm, shown]);
}

/** "/star-bottle": the vocabulary bottle tab. */
export function VocabularyBottlePage() {
  const vm = VocabularyBottleScope.use();
  const route = useRoute();
  const [shown] = useState(() => new Flag(route.isCurrent));
  useEffect(() => shown.set(route.isCurrent), [shown, route.isCurrent]);
  useBottleListeners(vm, shown);
  return <VocabularyBottleView vm={vm} />;
}
