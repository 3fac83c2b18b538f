/*
 * Sends the insight GET requests through one private helper that adds base address and
 * authorization headers. Replies are returned as they come, so callers check the status and parse
 * the body.
 */
import type { ApiClient, ApiResponse } from '@/core/ApiClient';

/**
 * Serves as both the request's limit and GiftHistoryHolder's measure of a full page, so the two
 * cannot drift apart.
 */
export const GIFT_PAGE_SIZE = 50;

/** The insight endpoints, each with the signed-in host's bearer token. */
export class InsightsApi {
  constructor(private readonly api: ApiClient) {}

  topEarners(): Promise<ApiResponse> {
    return this.get('/api/leaderboard/top-earners');
  }

  callOverview(): Promise<ApiResponse> {
    return this.get('/api/calls/overview?type=all&limit=100&offset=0');
  }

  receivedGifts(page: number): Promise<ApiResponse> {
    return this.get(`/api/gifts/history/received?page=${page}&limit=${GIFT_PAGE_SIZE}`);
  }

  blockedUsers(): Promise<ApiResponse> {
    return this.get('/api/experts/action/blocked-users');
  }

  pagesList(): Promise<ApiResponse> {
    return this.get('/api/pages/list');
  }

  private get(path: string): Promise<ApiResponse> {
    return this.api.get(this.api.url(path), this.api.authHeaders());
  }
}
