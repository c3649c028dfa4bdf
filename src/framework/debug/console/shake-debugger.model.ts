import type { DanceUtility, DanceUtilityStatus } from '@framework/debug/debug-log.model';
import type { StoredKeyValue } from '@framework/utils/local-storage';

/** The console's tabs. */
export type ShakeDebuggerTab = 'api' | 'log' | 'dance' | 'storage';

/** A list export: the shown records of one tab. */
export interface ShakeExportRequest {
  type: 'api' | 'log' | 'storage';
  items: readonly unknown[];
}

/** A single-record export. */
export interface ShakeExportItemRequest {
  type: 'api' | 'log';
  id: string;
}

/** A utility as the console reads it: a finished action may also report "success", and style its button. */
export type ShakeDanceUtility = Omit<DanceUtility, 'status'> & {
  status?: DanceUtilityStatus | 'success';
  buttonClass?: string;
};

export type ShakeStorageEntry = StoredKeyValue;
