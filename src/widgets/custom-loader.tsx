import { CircularProgress } from './circular-progress';
import './custom-loader.css';

export interface CustomLoaderProps {
  /** What is in progress, e.g. "Se trimite fisierul...". */
  readonly message: string;
}

/** A card saying that something is in progress: a progress circle and the message. */
export function CustomLoader({ message }: CustomLoaderProps) {
  return (
    <div className="zelvo-custom-loader" role="status" data-testid="customLoader">
      <div className="zelvo-custom-loader-box">
        <span className="zelvo-custom-loader-progress">
          <CircularProgress size={25} strokeWidth={3} />
        </span>
        <span className="zelvo-custom-loader-message">{message}</span>
      </div>
    </div>
  );
}
