import { createContext, useContext, type ReactNode } from 'react';

import type { LoadReportFonts, ReportOutlet } from '../reportPorts';

/** One way to hand the report over, with the label of its button. */
export interface ReportDelivery {
  readonly label: string;
  readonly outlet: ReportOutlet;
}

/** What the composition root picks: the typeface's source and the ways to hand the report over. */
export interface ReportServices {
  readonly fonts: LoadReportFonts;
  readonly deliveries: readonly ReportDelivery[];
}

const ReportContext = createContext<ReportServices | null>(null);

export function ReportProvider({
  services,
  children,
}: {
  services: ReportServices;
  children?: ReactNode;
}) {
  return <ReportContext.Provider value={services}>{children}</ReportContext.Provider>;
}

export function useReportServices(): ReportServices {
  const services = useContext(ReportContext);
  if (!services) throw new Error('useReportServices must be used within ReportProvider');
  return services;
}
