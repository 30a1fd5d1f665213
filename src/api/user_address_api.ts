// Delivery addresses: save (add or edit), list, make default, delete.
import { Http } from '@/utils/http/http';
import type { HttpResponse } from '@/utils/http/http_response';

/** The server's "default" value of the default address; any other address has 1. */
const DEFAULT_ADDRESS = 2;

export class UserAddressAPI {
  /** Without `addressId` a new address is added. Region ids travel as decimal text. */
  static editAddress({
    address,
    addressId,
    area,
    city,
    isDefault,
    mobile,
    name,
    province,
  }: {
    address: string;
    addressId?: string;
    area: string;
    city: string;
    /** 2 for the default address, 1 otherwise. */
    isDefault: number;
    mobile: string;
    name: string;
    province: string;
  }): Promise<HttpResponse> {
    return Http.instance.post(
      'user.address/add',
      { id: addressId ?? '', name, mobile, province, city, area, address, default: isDefault },
      true,
    );
  }

  static getUserAddressList(): Promise<HttpResponse> {
    return Http.instance.post('user.address/lists', undefined, true);
  }

  static setDefaultAddress({ id }: { id: string }): Promise<HttpResponse> {
    return Http.instance.post('user.address/default', { id, default: DEFAULT_ADDRESS }, true);
  }

  static deleteAddress({ id }: { id: string }): Promise<HttpResponse> {
    return Http.instance.post('user.address/delete', { id }, true);
  }
}
