/** `DamageReportRepository`: sends a finished report to the backend as one multipart upload. */
import axios from 'axios';
import { provider } from '../../../core/container/container';
import { requestFailurePrefix } from '../../../core/error/error_failures';
import { logger } from '../../../core/log/logger';
import { apiClientProvider } from '../../../core/network/api_service';
import type { BackendPost, LoadEnvironment } from '../../../core/network/backend_ports';
import { deviceLoadEnvironment } from '../../../core/network/load_environment';
import type { DamageReport } from '../domain/damage_report';
import { uploadFileNames } from '../domain/upload_file_names';
import { RepositoryFailure } from '../../../core/error/repository_failure';
import { documentFile } from './damage_report_files';
import { buildMultipartBody, type MultipartPart } from './multipart_body';

/** Receives the upload's progress: bytes sent and the body's whole size. */
type UploadProgress = (sentBytes: number, totalBytes: number) => void;

export class DamageReportRepository {
  constructor(
    private readonly api: BackendPost,
    private readonly environment: Pick<LoadEnvironment, 'deviceLanguage'> = deviceLoadEnvironment,
  ) {}

  /**
   * Posts the report to "/damageReports/<machine id>" (the id as one encoded path segment): the
   * fields "uuid", "description", "operatingHours" and "language", then one "files" part per
   * document, read from disk while sending. A request failure becomes a {@link RepositoryFailure}
   * "Failed to send damage report: " followed by the backend's reason when its answer gives one,
   * else the HTTP client's description; any other failure (a missing file) passes unchanged.
   */
  async sendDamageReport(report: DamageReport, onProgress?: UploadProgress): Promise<void> {
    const files = await Promise.all(report.damageReportDocuments.map((document) => documentFile(report, document)));
    const names = uploadFileNames(report.damageReportDocuments.map((document) => document.name));
    const parts: MultipartPart[] = [
      { kind: 'field', name: 'uuid', value: report.damageReportID },
      { kind: 'field', name: 'description', value: report.description },
      { kind: 'field', name: 'operatingHours', value: report.operationHours === undefined ? '' : String(report.operationHours) },
      { kind: 'field', name: 'language', value: this.environment.deviceLanguage() },
      ...files.map((content, index): MultipartPart => ({ kind: 'file', name: 'files', fileName: names[index]!, content })),
    ];
    const { body, contentType } = buildMultipartBody(parts);
    try {
      await this.api.postWithData(`/damageReports/${encodeURIComponent(report.liUID)}`, body, {
        contentType,
        onUploadProgress: onProgress ? (sent, total) => onProgress(sent, total ?? body.size) : undefined,
      });
    } catch (error) {
      if (!axios.isAxiosError(error)) throw error;
      logger.e('Failed to send damage report', error);
      throw new RepositoryFailure('Failed to send damage report: ', error, backendRefusal(error.response?.data) ?? `${requestFailurePrefix}${error.message}`);
    }
  }
}

/**
 * The backend's own reason for refusing an upload (a report too large, a uuid of another user):
 * the "error" text of its JSON answer, undefined when the answer carries none.
 */
export function backendRefusal(answer: unknown): string | undefined {
  if (typeof answer !== 'string') return undefined;
  try {
    const reason = (JSON.parse(answer) as { error?: unknown } | null)?.error;
    return typeof reason === 'string' && reason.trim() !== '' ? reason : undefined;
  } catch {
    return undefined;
  }
}

/** The repository; follows the API client. */
export const damageReportRepositoryProvider = provider('damageReportRepositoryProvider', (ref) => new DamageReportRepository(ref.watch(apiClientProvider)));
