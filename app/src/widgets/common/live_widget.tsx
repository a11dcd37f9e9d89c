import { useEffect, useReducer, type ReactNode } from 'react';

export interface LiveWidgetProps {
  /** Milliseconds between two rebuilds. */
  interval: number;
  builder: () => ReactNode;
}

/** Shows what `builder` returns and builds it again every `interval` for as long as it is shown. */
export function LiveWidget({ interval, builder }: LiveWidgetProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    const timer = setInterval(rebuild, interval);
    return () => clearInterval(timer);
  }, [interval]);

  return <>{builder()}</>;
}
