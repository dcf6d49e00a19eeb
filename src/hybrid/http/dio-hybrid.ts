import type { AxiosInstance } from 'axios';
import { GetRequest } from './get-request';
import { resetSharedHttp, sharedHttp } from './http-client';
import { resetHttpHybridConfig } from './http-config';
import { PostRequest } from './post-request';

/** The HTTP wrapper: makes requests on API paths over the one shared client. */
export class DioHybrid {
  private static _instance: DioHybrid | null = null;

  private constructor() {
    // Copies the configuration into the shared client now; later changes do not reach it.
    sharedHttp();
  }

  static get instance(): DioHybrid {
    DioHybrid._instance ??= new DioHybrid();
    return DioHybrid._instance;
  }

  static get globalDio(): AxiosInstance {
    return sharedHttp().client;
  }

  static get inProduction(): boolean {
    return sharedHttp().inProduction;
  }

  get(path: string): GetRequest {
    return new GetRequest(path, sharedHttp().requestInterceptor);
  }

  post(path: string): PostRequest {
    return new PostRequest(path, sharedHttp().requestInterceptor);
  }

  /** Forgets the instance, the shared client and the configuration (tests). */
  static resetForTests(): void {
    DioHybrid._instance = null;
    resetSharedHttp();
    resetHttpHybridConfig();
  }
}

/** The one `DioHybrid`, made on first use. */
export const dioHybrid: Pick<DioHybrid, 'get' | 'post'> = {
  get: (path) => DioHybrid.instance.get(path),
  post: (path) => DioHybrid.instance.post(path),
};

export const globalDio = (): AxiosInstance => DioHybrid.globalDio;
