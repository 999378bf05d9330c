// Whether the component that started a request is still drawn: an entry screen is drawn anew for each business,
// so a reply that comes back after that belongs to a business that is no longer chosen and is dropped.
import { useEffect, useRef, type RefObject } from "react";

export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
