import { IonIcon } from '@ionic/react';

/** A white icon button of the camera and the review, named for assistive technology. */
export function ScanIconButton({
  icon,
  size,
  label,
  testId,
  className,
  onTap,
}: {
  icon: string;
  size: number;
  label: string;
  testId: string;
  className?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`zelvo-scan-icon-button${className ? ` ${className}` : ''}`}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: size, color: '#fff' }} />
    </button>
  );
}
