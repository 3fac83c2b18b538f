/*
 * Builds the registration requests, sends them through ApiClient and turns each response body into
 * a typed result with a parser from registrationWire. verifyOtp comes first, as its result can
 * carry the registration token that the step requests need as a bearer header. The video upload
 * has two entry points that differ in credentials alone. Status codes are left unread except in
 * completeRegistration, so callers of the others have to judge the parsed result.
 */
import type { ApiClient, HeaderMap, RequestOptions } from '@/core/ApiClient';
import { errorMessage } from '@/core/errorMessage';

import {
  parseBasicInfoResult,
  parseCompletionResult,
  parseKycUploadResult,
  parseOtpVerifyResult,
  parseVideoUploadResult,
  type BasicInfoResult,
  type CompletionResult,
  type KycUploadResult,
  type OtpVerifyResult,
  type VideoUploadResult,
} from './registrationWire';

export interface BasicInfoRequest {
  name: string;
  password: string;
  country: string;
  countryEmoji: string;
}

/**
 * The property names are the keys of the request body, since completeRegistration copies the
 * object as it is. Renaming one changes what the server receives.
 */
export interface BankDetails {
  account_holder_name: string;
  account_number: string;
  ifsc_code: string;
  bank_name: string;
}

/** A local file to send: its address and the name to send it under. */
export interface LocalFile {
  uri: string;
  name: string;
}

export const INTRO_VIDEO_NAME = 'intro_video.mp4';
export const INTRO_VIDEO_TYPE = 'video/mp4';
const DOCUMENT_TYPE = 'application/octet-stream';

/** The registration steps carry the registration token, not the session's. */
function registrationHeaders(token: string): HeaderMap {
  return { Authorization: `Bearer ${token}` };
}

/** The registration requests; every one but verifyOtp carries the registration token. */
export class RegistrationApi {
  constructor(private readonly api: ApiClient) {}

  async verifyOtp(phone: string, otp: string): Promise<OtpVerifyResult> {
    const response = await this.api.post(this.api.url('/api/expert-auth/verify-otp'), { phone, otp });
    return parseOtpVerifyResult(response.body);
  }

  async submitBasicInfo(token: string, info: BasicInfoRequest): Promise<BasicInfoResult> {
    // Lists the fields one by one, so extra properties on info are not sent. agreed_terms is fixed
    // to true here, which means a caller must not submit before the terms are accepted.
    const body = {
      name: info.name,
      password: info.password,
      agreed_terms: true,
      country: info.country,
      countryEmoji: info.countryEmoji,
    };
    const response = await this.api.post(
      this.api.url('/api/expert-auth/register/basic-info'),
      body,
      registrationHeaders(token),
    );
    return parseBasicInfoResult(response.body);
  }

  async uploadKyc(
    token: string,
    front: LocalFile,
    back: LocalFile,
    onUploadProgress?: RequestOptions['onUploadProgress'],
  ): Promise<KycUploadResult> {
    // The field names tell the server which side is which, so swapping front and back in a call
    // swaps the documents. Both go out under the same general type, whatever kind of file the uri
    // points to.
    const response = await this.api.postMultipart(
      this.api.url('/api/expert-auth/register/upload-kyc'),
      {
        files: [
          { field: 'id_front', name: front.name, type: DOCUMENT_TYPE, uri: front.uri },
          { field: 'id_back', name: back.name, type: DOCUMENT_TYPE, uri: back.uri },
        ],
      },
      registrationHeaders(token),
      { onUploadProgress },
    );
    return parseKycUploadResult(response.body);
  }

  async uploadVideo(
    token: string,
    videoUri: string,
    onUploadProgress?: RequestOptions['onUploadProgress'],
  ): Promise<VideoUploadResult> {
    return this.sendVideo(videoUri, registrationHeaders(token), onUploadProgress);
  }

  /** The same upload by a signed-in host, with their own credentials. */
  async uploadHostVideo(
    videoUri: string,
    onUploadProgress?: RequestOptions['onUploadProgress'],
  ): Promise<VideoUploadResult> {
    // Uses the headers of the ApiClient this object was built with, so that client must belong to
    // the signed-in host.
    return this.sendVideo(videoUri, this.api.authHeaders(), onUploadProgress);
  }

  /**
   * Keeps address, field name, file name and type the same for both kinds of caller. The file is
   * sent as intro_video.mp4 whatever its local name is.
   */
  private async sendVideo(
    videoUri: string,
    headers: HeaderMap,
    onUploadProgress: RequestOptions['onUploadProgress'],
  ): Promise<VideoUploadResult> {
    const response = await this.api.postMultipart(
      this.api.url('/api/expert-auth/register/upload-video'),
      { files: [{ field: 'video', name: INTRO_VIDEO_NAME, type: INTRO_VIDEO_TYPE, uri: videoUri }] },
      headers,
      { onUploadProgress },
    );
    return parseVideoUploadResult(response.body);
  }

  /** Status 400 or more fails with the server's message; a transport failure with the generic one. */
  async completeRegistration(token: string, details: BankDetails): Promise<CompletionResult> {
    // The try block encloses the request alone. If the status check below were inside it, the
    // catch would replace the server's message with the generic one.
    let response;
    try {
      response = await this.api.post(
        this.api.url('/api/expert-auth/register/complete'),
        { ...details },
        registrationHeaders(token),
      );
    } catch {
      throw new Error(errorMessage(undefined));
    }
    // Has to come before parsing: a 422 body, for example, is read for its message and does not
    // reach the completion parser.
    if (response.status >= 400) throw new Error(errorMessage(response.body));
    return parseCompletionResult(response.body);
  }
}
