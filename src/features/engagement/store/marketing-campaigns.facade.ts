/*
 * Reads a user's earlier campaign answer from the database and publishes it through three
 * subjects: loaded flags, errors and data. They share one cache key per campaign and user, so
 * reads for different users do not overwrite one another. A read first marks its key as not loaded
 * and clears its error, then records a result or an error, and last sets the flag to true.
 */
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { V1FirebaseService } from '@framework/firebase/firebase.service';
import { v1CacheKey } from '@framework/store/cache-key';
import type { CampaignMaps, CampaignResponse } from './marketing-campaigns.model';

const PRIOR_RESPONSE = 'priorResponse';

/**
 * Accepts any stored value: whatever is not an object is treated as an empty node.
 */
function toResponse(value: unknown): CampaignResponse {
  const node = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  // A missing value gives NaN, which becomes 0 below; the text "3" gives 3.
  const numTries = Number(node['numTries']);
  const response: CampaignResponse = {
    isSatisfied: typeof node['isSatisfied'] === 'boolean' ? node['isSatisfied'] : null,
    numTries: Number.isFinite(numTries) ? numTries : 0,
  };
  if (node['extra'] !== undefined) response.extra = node['extra'];
  return response;
}

/**
 * The campaign context reads that weaving needs: a user's prior response to a campaign, read from
 * "marketing/<campaign>/<uid>" and kept by request kind and cache key, as the campaigns store keeps it.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoMarketingCampaignsFacade {
  private readonly firebase = inject(V1FirebaseService);

  readonly rawLoadeds$ = new BehaviorSubject<CampaignMaps<boolean>>({});
  readonly rawErrors$ = new BehaviorSubject<CampaignMaps<string>>({});
  readonly rawDatas$ = new BehaviorSubject<CampaignMaps<CampaignResponse>>({});

  getContext(marketingId: string, uid: string): void {
    const key = v1CacheKey(PRIOR_RESPONSE, { marketingId, uid });
    this.put(this.rawLoadeds$, key, false);
    // Clears the error of an earlier read; earlier data stays until a new answer replaces it.
    this.drop(this.rawErrors$, key);
    this.firebase.dbGet(`marketing/${marketingId}/${uid}`).then(
      (value) => {
        this.put(this.rawDatas$, key, toResponse(value));
        // Set after the data, so whoever sees true finds the answer already in place.
        this.put(this.rawLoadeds$, key, true);
      },
      (error: unknown) => {
        this.put(this.rawErrors$, key, error instanceof Error ? error.message : String(error));
        this.put(this.rawLoadeds$, key, true);
      },
    );
  }

  /**
   * Builds new maps instead of changing the current ones, so a map emitted earlier keeps its
   * content.
   */
  private put<T>(maps: BehaviorSubject<CampaignMaps<T>>, key: string, value: T): void {
    const current = maps.value;
    maps.next({ ...current, [PRIOR_RESPONSE]: { ...current[PRIOR_RESPONSE], [key]: value } });
  }

  private drop<T>(maps: BehaviorSubject<CampaignMaps<T>>, key: string): void {
    // The copy is needed because delete would otherwise alter the map that subscribers already
    // hold.
    const kind = { ...maps.value[PRIOR_RESPONSE] };
    delete kind[key];
    maps.next({ ...maps.value, [PRIOR_RESPONSE]: kind });
  }
}
