import { IonContent, IonPage } from '@ionic/react';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import hideImageIcon from '@material-symbols/svg-400/outlined/hide_image.svg';
import { useRef, useState, type PointerEvent } from 'react';
import { NavigatorKey } from '../navigation';
import { useService } from '../registry';
import { Icon } from '../widgets';
import { clampPan, doubleTap, IDENTITY, pinch, type ViewTransform } from './zoom';
import './media.css';

export interface ImageViewerScreenProps {
  url: string;
}

const DOUBLE_TAP_MS = 300;

type Point = { x: number; y: number };

const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const apart = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) || 1;

/** A black full-screen page with the chart in a pinch-zoom (1–6×) and pan area. */
export function ImageViewerScreen({ url }: ImageViewerScreenProps) {
  const navigatorKey = useService(NavigatorKey);
  const [failed, setFailed] = useState(url.trim() === '');
  const [transform, setTransform] = useState<ViewTransform>(IDENTITY);
  const area = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ start: ViewTransform; focus: Point; distance: number } | null>(null);
  const lastPress = useRef<Point | undefined>(undefined);
  const lastTapAt = useRef(0);

  const local = (e: PointerEvent): Point => {
    const box = area.current!.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  const startGesture = (current: ViewTransform) => {
    const [a, b] = [...pointers.current.values()];
    gesture.current =
      a && b
        ? { start: current, focus: middle(a, b), distance: apart(a, b) }
        : a
          ? { start: current, focus: a, distance: 1 }
          : null;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const point = local(e);
    pointers.current.set(e.pointerId, point);
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (pointers.current.size === 1) {
      const now = e.timeStamp;
      if (now - lastTapAt.current < DOUBLE_TAP_MS) {
        lastTapAt.current = 0;
        setTransform((t) => doubleTap(t, lastPress.current));
        gesture.current = null;
        return;
      }
      lastTapAt.current = now;
      lastPress.current = point;
    }
    startGesture(transform);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, local(e));
    const g = gesture.current;
    const [a, b] = [...pointers.current.values()];
    const box = area.current!.getBoundingClientRect();
    if (a && b) {
      setTransform(
        clampPan(pinch(g.start, g.focus, g.distance, middle(a, b), apart(a, b)), box.width, box.height),
      );
    } else if (a && g.start.scale > 1) {
      const pan = { ...g.start, x: g.start.x + a.x - g.focus.x, y: g.start.y + a.y - g.focus.y };
      setTransform(clampPan(pan, box.width, box.height));
    }
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    setTransform((t) => {
      startGesture(t);
      return t;
    });
  };

  return (
    <IonPage className="tx-image-viewer">
      <IonContent scrollY={false} className="tx-image-viewer__content">
        <div
          ref={area}
          className="tx-image-viewer__area"
          data-testid="image-viewer-area"
          data-scale={transform.scale}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          {failed ? (
            <span className="tx-image-viewer__failed" data-testid="viewer-failed">
              <Icon src={hideImageIcon} size={48} color="rgba(255, 255, 255, 0.7)" />
            </span>
          ) : (
            <img
              className="tx-image-viewer__image"
              src={url}
              alt=""
              draggable={false}
              style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
              onError={() => setFailed(true)}
            />
          )}
        </div>
        <button
          type="button"
          className="tx-image-viewer__close"
          aria-label="بستن"
          title="بستن"
          onClick={() => void navigatorKey.current.pop()}
        >
          <Icon src={closeIcon} size={24} color="#FFFFFF" />
        </button>
      </IonContent>
    </IonPage>
  );
}
