// Picture uploads of the picture server.
import { ApiError, ok } from '../envelope';
import { me, type Route } from '../router';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export const pictureRoutes: Route[] = [
  {
    method: 'POST',
    path: '/uploadImage',
    handle: (call) => {
      me(call);
      const file = call.fields.file('file');
      if (!file || file.data.length === 0) throw new ApiError(400, '请选择要上传的图片');
      if (file.data.length > MAX_PICTURE_BYTES) throw new ApiError(400, '图片不能超过10MB');
      // The stored type follows the picture's own bytes, not the declared content type.
      const name = call.backend.pictures.add(file.data);
      if (!name) throw new ApiError(400, '仅支持 PNG、JPEG、GIF 或 WebP 图片');
      return ok(call.backend.pictures.url(name), '上传成功');
    },
  },
];
