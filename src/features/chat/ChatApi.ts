/*
 * Turns conversation operations into authorised HTTP requests. Each method builds a URL, adds the
 * session's headers and returns the raw response, so judging the status and parsing the body is
 * left to the caller.
 */
import type { ApiClient, ApiResponse } from '@/core/ApiClient';
import type { EnvConfig } from '@/core/EnvConfig';
import type { RecordedAudio } from '@/platform/audioRecorder/AudioRecorder';

/**
 * Goes to the server unchanged as delete_type.
 */
export type DeleteType = 'for_me' | 'for_everyone';

/** The conversation endpoints; the list and history paths come from the configuration file. */
export class ChatApi {
  constructor(
    private readonly api: ApiClient,
    private readonly env: Pick<EnvConfig, 'get'>,
  ) {}

  listChats(): Promise<ApiResponse> {
    return this.api.get(this.api.url(this.env.get('GET_ALL_CHATS')), this.api.authHeaders());
  }

  deleteChat(chatId: string): Promise<ApiResponse> {
    // Encoding keeps an id within one path segment: "a/b" becomes "a%2Fb". The empty object is the
    // request body.
    return this.api.delete(this.api.url(`/api/chats/delete/${encodeURIComponent(chatId)}`), {}, this.api.authHeaders());
  }

  messages(chatId: string): Promise<ApiResponse> {
    // The configured path is joined with a slash, so it should not end in one.
    return this.api.get(
      this.api.url(`${this.env.get('GET_MESSAGES')}/${encodeURIComponent(chatId)}`),
      this.api.authHeaders(),
    );
  }

  deleteMessage(messageId: string, deleteType: DeleteType): Promise<ApiResponse> {
    return this.api.delete(
      this.api.url(`/api/chats/messages/delete/${encodeURIComponent(messageId)}`),
      { delete_type: deleteType },
      this.api.authHeaders(),
    );
  }

  /** One file field "audio", sent under its own name and true content type. */
  uploadAudio(file: RecordedAudio): Promise<ApiResponse> {
    // The content type is spread in last, so it wins over one from the session headers.
    return this.api.postMultipart(
      this.api.url('/api/chats/message/upload-audio'),
      { files: [{ field: 'audio', name: file.name, type: file.type, uri: file.uri }] },
      { ...this.api.authHeaders(), 'Content-Type': 'multipart/form-data' },
    );
  }
}
