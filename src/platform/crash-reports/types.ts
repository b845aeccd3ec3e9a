export interface CrashReportService {
  captureException(error: unknown, hint?: string): void;
  addBreadcrumb(category: string, message: string, data?: Readonly<Record<string, string>>): void;
}
