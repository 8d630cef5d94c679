import { Skeleton } from './Skeleton';
import './widgets.css';

/** A placeholder list row: avatar circle, two lines and a trailing value. */
export function SkeletonListTile() {
  return (
    <div className="tx-skeleton-tile" aria-hidden="true">
      <Skeleton width={40} height={40} borderRadius={20} />
      <div className="tx-skeleton-tile__lines">
        <Skeleton width={120} height={14} />
        <Skeleton width={180} height={12} />
      </div>
      <Skeleton width={56} height={14} />
    </div>
  );
}
