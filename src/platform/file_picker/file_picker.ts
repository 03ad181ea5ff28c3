/** A file the patient picked or captured, read whole. */
export interface PickedFile {
  readonly name: string;
  /** "" when the platform cannot tell. */
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** Where a pick comes from: the camera (a photo or a video), the gallery, or any file. */
export type PickSource = 'cameraPhoto' | 'cameraVideo' | 'gallery' | 'files';

export interface PickRequest {
  source: PickSource;
  /** Several files at once (the gallery and documents); the camera always gives one. */
  multiple?: boolean;
}

/** The device's camera, gallery and document pickers. */
export interface FilePicker {
  /** True where taking a photo or video first needs the camera (and microphone) permission of the app. */
  readonly capturesNeedPermission: boolean;
  /** The picked files in the order given; [] when the patient cancelled. */
  pick(request: PickRequest): Promise<PickedFile[]>;
}

/** What a browser file input asks for each source. */
export function inputAttributes(request: PickRequest): { accept: string; multiple: boolean; capture?: string } {
  switch (request.source) {
    case 'cameraPhoto':
      return { accept: 'image/*', multiple: false, capture: 'environment' };
    case 'cameraVideo':
      return { accept: 'video/*', multiple: false, capture: 'environment' };
    case 'gallery':
      return { accept: 'image/*,video/*', multiple: request.multiple ?? true };
    case 'files':
      return { accept: '*/*', multiple: request.multiple ?? true };
  }
}
