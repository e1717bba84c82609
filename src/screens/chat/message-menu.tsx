import { IonIcon } from '@ionic/react';
import { arrowRedo, arrowUndo } from 'ionicons/icons';
import { useRef } from 'react';

/** The pop-up menu of a long-pressed message: reply on the left, forward on the right. */
const MENU_WIDTH = 120;
const MENU_HEIGHT = 50;

/** Where the menu goes: above the bubble, centred on it, kept on the screen. */
export function menuPosition(box: DOMRect, screenWidth: number): { left: number; top: number } {
  const left = Math.min(Math.max(8, box.left + box.width / 2 - MENU_WIDTH / 2), screenWidth - MENU_WIDTH - 8);
  const top = box.top - MENU_HEIGHT - 6 >= 8 ? box.top - MENU_HEIGHT - 6 : box.bottom + 6;
  return { left, top };
}

export interface MessageMenuProps {
  /** The long-pressed bubble's box on the screen. */
  readonly box: DOMRect;
  readonly canForward: boolean;
  readonly onReply: () => void;
  readonly onForward: () => void;
  readonly onClose: () => void;
}

/**
 * The menu over a layer that closes it at a tap outside. The press that opened the menu ends on
 * the layer (the finger lifts where the bubble was): only a tap that also began on the layer
 * closes it.
 */
export function MessageMenu({ box, canForward, onReply, onForward, onClose }: MessageMenuProps) {
  const pressed = useRef(false);
  const { left, top } = menuPosition(box, window.innerWidth);
  return (
    <div
      className="zelvo-chat-menu-layer"
      onPointerDown={(event) => {
        pressed.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (event.target !== event.currentTarget) return;
        const began = pressed.current;
        pressed.current = false;
        if (began) onClose();
      }}
      onContextMenu={(event) => event.preventDefault()}
      data-testid="chat.menuLayer"
    >
      <div
        className="zelvo-chat-menu"
        role="menu"
        style={{ left, top, width: MENU_WIDTH, height: MENU_HEIGHT }}
        data-testid="chat.menu"
      >
        <button type="button" role="menuitem" aria-label="Răspunde" onClick={onReply} data-testid="chat.menu.reply">
          <IonIcon icon={arrowUndo} aria-hidden="true" />
        </button>
        <button
          type="button"
          role="menuitem"
          aria-label="Redirecționează"
          onClick={onForward}
          disabled={!canForward}
          data-testid="chat.menu.forward"
        >
          <IonIcon icon={arrowRedo} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
