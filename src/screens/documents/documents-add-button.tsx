import { IonIcon } from '@ionic/react';
import { close, copyOutline, ellipsisHorizontal, imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent } from 'react';
import { AssetPicture } from '../../widgets/documents/document-assets';

/** A press held this long opens the main button's menu. */
export const LONG_PRESS_MS = 500;

/** What the add buttons take of a documents tab's variant. */
export interface AddButtonVariant {
  readonly color: string;
  readonly scanPicture: string;
  /** Whether the small button shows a close icon while its menu is open (else its own icon). */
  readonly smallButtonClosesWithIcon: boolean;
}

export interface AddButtonProps {
  readonly variant: AddButtonVariant;
  readonly onScanButton: () => void;
  readonly onMultiFilePicker: () => void;
  readonly onMultiImagePicker: () => void;
}

/** Which of the two buttons has its menu open. */
type OpenMenu = 'small' | 'main' | null;

/**
 * The two add buttons, each with its own menu of the same three items: the small one opens its
 * menu at a tap, the main one opens the camera at a tap and its menu at a long press. Each shows
 * its own open state; the other keeps its icon. With either menu open, a tap on either button
 * (or on the overlay) closes it.
 */
export function AddButton({ variant, onScanButton, onMultiFilePicker, onMultiImagePicker }: AddButtonProps) {
  const [open, setOpen] = useState<OpenMenu>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const style = { '--zelvo-add-color': variant.color } as CSSProperties;
  const choose = (action: () => void) => () => {
    setOpen(null);
    action();
  };
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  useEffect(() => endPress, []);

  const smallShowsClose = open === 'small' && variant.smallButtonClosesWithIcon;
  const mainShowsClose = open === 'main';

  return (
    <div className="zelvo-add" style={style} data-testid="documents.add">
      {open ? <div className="zelvo-add-overlay" onClick={() => setOpen(null)} /> : null}
      {open ? (
        <div className="zelvo-add-menu" role="menu" data-testid="documents.add.menu" data-owner={open}>
          {[
            { label: 'Camera', testid: 'camera', action: onScanButton, picture: variant.scanPicture },
            { label: 'Documente', testid: 'files', action: onMultiFilePicker, icon: copyOutline },
            { label: 'Galerie', testid: 'gallery', action: onMultiImagePicker, icon: imageOutline },
          ].map((item) => (
            <button
              key={item.testid}
              type="button"
              role="menuitem"
              className="zelvo-add-item"
              onClick={choose(item.action)}
              data-testid={`documents.add.${item.testid}`}
            >
              <span className="zelvo-add-item-label">{item.label}</span>
              <span className="zelvo-add-item-icon">
                {item.icon ? (
                  <IonIcon icon={item.icon} aria-hidden="true" />
                ) : (
                  <AssetPicture asset={item.picture!} size={25} color="#fff" />
                )}
              </span>
            </button>
          ))}
        </div>
      ) : null}
      <button
        type="button"
        className="zelvo-add-small"
        aria-label="Adaugă document"
        aria-expanded={open === 'small'}
        onClick={() => setOpen((was) => (was === null ? 'small' : null))}
        data-testid="documents.add.menuButton"
        data-icon={smallShowsClose ? 'close' : 'more'}
      >
        <IonIcon icon={smallShowsClose ? close : ellipsisHorizontal} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="zelvo-add-main"
        aria-label="Scanează document"
        aria-expanded={open === 'main'}
        onPointerDown={(event: PointerEvent) => {
          if (event.button !== 0) return;
          longPressed.current = false;
          pressTimer.current = setTimeout(() => {
            longPressed.current = true;
            setOpen('main');
          }, LONG_PRESS_MS);
        }}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          if (longPressed.current) return;
          // With a menu open, the tap closes it as the overlay would.
          if (open) setOpen(null);
          else onScanButton();
        }}
        data-testid="documents.add.scan"
        data-icon={mainShowsClose ? 'close' : 'scan'}
      >
        {mainShowsClose ? (
          <IonIcon icon={close} aria-hidden="true" />
        ) : (
          <AssetPicture asset={variant.scanPicture} size={30} />
        )}
      </button>
    </div>
  );
}
