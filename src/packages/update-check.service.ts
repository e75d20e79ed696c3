import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import type { SourceList } from './source-list';
import { DeviceAdapter } from '../platform/device.adapter';
import { ShippedFilesAdapter } from '../platform/shipped-files.adapter';
import { logger } from '../shell/logger';
import { parseSourceListXml } from './source-xml';
import { UserRecordStore } from '../user-record/user-record.store';
import { versionCompare } from './version-compare';

export const SHIPPED_SOURCES = 'assets/sources.xml';
export const MANIFEST_PATH = '/QEL/sources.xml';

export const DOWNLOAD_TIMEOUT_MS = 15_000;
export const MAX_DOWNLOAD_BYTES = 2 * 1024 * 1024;

export interface DownloadResult {
  data?: string;
  error?: string;
}

/** The published manifest's address; only HTTPS is accepted, so the answer cannot be tampered with on the way. */
export function manifestUrl(server: string = environment.updateServerUrl): string {
  const url = new URL(MANIFEST_PATH.slice(1), server.endsWith('/') ? server : server + '/');
  if (url.protocol !== 'https:') {
    throw new Error(`The update server must be reached over HTTPS, not ${url.protocol}`);
  }
  return url.href;
}

/** Answers whether a newer content set than the user's has been published. */
@Injectable({ providedIn: 'root' })
export class UpdateCheckService {
  private readonly userData = inject(UserRecordStore);
  private readonly device = inject(DeviceAdapter);
  private readonly files = inject(ShippedFilesAdapter);

  /** Rejects, changing nothing, when the published manifest cannot be fetched or read. */
  async checkForDataUpdate(): Promise<boolean> {
    let user = await this.userData.load();
    if (!user.source) {
      // Written at once: every change is made to the latest stored record, so a value kept only in
      // memory would be lost with the next change.
      const shipped = await this.readShippedSources();
      user = await this.userData.update((latest) => {
        if (latest.source) return false;
        latest.source = shipped;
        return true;
      });
    }
    const current = user.source!;
    const published = this.device.isDevice()
      ? await this.downloadSource()
      : await this.readShippedSources();
    if (!published) {
      throw new Error('[DataSource] No published manifest to compare with');
    }
    logger.debug(
      '[DataSource] New data version avaiable: Current v: ' +
        current.version +
        ' Remote v: ' +
        published.version,
    );
    return versionCompare(current.version, published.version, { zeroExtend: true }) < 0;
  }

  /** The published manifest, or nothing when it cannot be downloaded or read. */
  async downloadSource(): Promise<SourceList | undefined> {
    let url: string;
    try {
      url = manifestUrl();
    } catch (error) {
      logger.error('[DataSource] ' + String(error));
      return undefined;
    }
    const result = await this.downloadTextFromUrl(url);
    if (result.error !== undefined) {
      logger.error('[DataSource] Download failed: ' + result.error);
      return undefined;
    }
    try {
      const source = await this.parseSourceXML(result.data ?? '');
      return source;
    } catch (error) {
      logger.error('[DataSource] The published manifest cannot be read: ' + String(error));
      return undefined;
    }
  }

  /**
   * A plain GET of `url` as text, within limits: a redirect may not leave HTTPS or the host asked,
   * the answer must come within 15 s and may not exceed 2 MB. Any breach is a failed download.
   */
  async downloadTextFromUrl(url: string): Promise<DownloadResult> {
    const asked = new URL(url);
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`No complete answer within ${DOWNLOAD_TIMEOUT_MS / 1000} s`)),
      DOWNLOAD_TIMEOUT_MS,
    );
    try {
      const response = await fetch(url, {
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'follow',
        signal: abort.signal,
      });
      const answered = new URL(response.url || url);
      if (answered.protocol !== 'https:' || answered.host !== asked.host) {
        abort.abort();
        return { error: `Redirected to ${answered.origin}, which is not the update server` };
      }
      if (!response.ok) return { error: `HTTP ${response.status} for ${url}` };
      return { data: await readAtMost(response, MAX_DOWNLOAD_BYTES) };
    } catch (error) {
      return { error: String(abort.signal.aborted ? abort.signal.reason : error) };
    } finally {
      clearTimeout(timer);
    }
  }

  /** Parses an update manifest; rejects when it is not XML or lacks version, sources or languages. */
  async parseSourceXML(text: string): Promise<SourceList> {
    return parseSourceListXml(text);
  }

  private async readShippedSources(): Promise<SourceList> {
    return this.parseSourceXML(await this.files.readText(SHIPPED_SOURCES));
  }
}

/** The body as text; stops reading, and fails, once it grows beyond `limit` bytes. */
async function readAtMost(response: Response, limit: number): Promise<string> {
  const tooLarge = () => new Error(`The answer is larger than ${limit} bytes`);
  if (Number(response.headers.get('content-length') ?? 0) > limit) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}
