import { LoginResponseModel } from '../../features/login/data/models/login_response_model';
import { PreSignResponseModel } from '../data/models/pre_sign_response_model';
import { BadRequestException } from '../errors/exceptions';
import type { HttpClient } from './http_client';
import { multipartBody } from './multipart_body';
import { decodeJsonMap, decodeModel, type JsonMap } from './response_decoding';

/** The pre-signed form values of an upload, as the pre-sign answer's "fields" give them. */
export interface UploadFileArguments {
  url: string;
  bucket?: string;
  bytes: Uint8Array;
  key: string;
  policy?: string;
  algorithm?: string;
  credential?: string;
  date?: string;
  securityToken?: string;
  serverSideEncryption?: string;
  signature?: string;
}

export const NO_FILE_SERVICE = 'The file service is not known for this session. Please log in again.';
export const BAD_FILE_KEY = 'The file has no valid name.';

/**
 * The object key as a path below the file service: each segment percent-encoded, the "/" between them kept.
 * A missing key, or one with an empty, "." or ".." segment, is refused: it would name another path.
 */
export function encodeObjectKey(objectKey: string): string {
  const segments = objectKey.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new BadRequestException(BAD_FILE_KEY);
  }
  return segments.map(encodeURIComponent).join('/');
}

/** Login and the file-transfer calls, which do not fit the REST client; none sends "x-xsrf-token". */
export class ManualRestClient {
  constructor(
    private readonly client: HttpClient,
    /** The plain client for uploads straight to object storage: no cookies, no interceptor. */
    private readonly plainClient: HttpClient,
  ) {}

  /** The base URL ends in "/", so the path follows it with no separator. */
  async login(baseUrl: string, payload: JsonMap): Promise<LoginResponseModel> {
    const response = await this.client.request<string>({
      method: 'POST',
      path: `${baseUrl}rs/patientportal/login`,
      data: payload,
      responseKind: 'text',
    });
    return decodeModel('login', response.data, LoginResponseModel.fromJson);
  }

  async preSignUrl(fileServiceUrl: string, objectKey: string): Promise<PreSignResponseModel> {
    return decodeModel(
      'preSignUrl',
      await this.presign('post', fileServiceUrl, objectKey),
      PreSignResponseModel.fromJson,
    );
  }

  /** The answer's JSON object; the messaging feature reads the download address from it. */
  async preDownloadUrl(fileServiceUrl: string, objectKey: string): Promise<JsonMap> {
    return this.presign('get', fileServiceUrl, objectKey);
  }

  private async presign(action: 'post' | 'get', fileServiceUrl: string, objectKey: string): Promise<JsonMap> {
    if (!fileServiceUrl) throw new BadRequestException(NO_FILE_SERVICE);
    const response = await this.client.request({
      method: 'POST',
      path: `${fileServiceUrl}/v1/files/patient/presignUrl/${action}/${encodeObjectKey(objectKey)}`,
      headers: { 'content-type': 'text/plain' },
      responseKind: 'text',
    });
    return decodeJsonMap(`presign ${action}`, response.data);
  }

  /** Posts the pre-signed form; a missing value goes as an empty text. */
  async uploadFile(args: UploadFileArguments): Promise<void> {
    const { body, contentType } = multipartBody(
      [
        ['X-Amz-Server-side-encryption', args.serverSideEncryption ?? ''],
        ['X-Amz-Algorithm', args.algorithm ?? ''],
        ['bucket', args.bucket ?? ''],
        ['X-Amz-Credential', args.credential ?? ''],
        ['Policy', args.policy ?? ''],
        ['X-Amz-Date', args.date ?? ''],
        ['X-Amz-Security-Token', args.securityToken ?? ''],
        ['X-Amz-Signature', args.signature ?? ''],
        ['key', args.key],
      ],
      { name: 'file', bytes: args.bytes },
    );
    await this.plainClient.request({
      method: 'POST',
      path: args.url,
      headers: { 'content-type': contentType },
      data: body,
      responseKind: 'bytes',
    });
  }
}
