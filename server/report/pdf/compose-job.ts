// What passes between the server and a composition worker: plain data only,
// so it survives the structured clone between threads.
import type { SeriesReportInput, WoundReportInput } from './wound-report';

export type ComposeJob =
  { kind: 'wound'; input: WoundReportInput } | { kind: 'series'; input: SeriesReportInput };

export interface ComposeRequest {
  id: number;
  job: ComposeJob;
}

export type ComposeReply = { id: number; pdf: Uint8Array } | { id: number; error: string };
