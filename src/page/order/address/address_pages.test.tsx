// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserAddressAPI } from '@/api/user_address_api';
import { jsonConvert } from '@/generated/json/json_convert';
import { OrderIndexPageEntity } from '@/model/order/order_index_page_entity';
import { UserAddressEntity } from '@/model/user/user_address_entity';
import { orderRoutes } from '@/routes/tables/order_routes';
import { row } from '@/routes/tables/row';
import { HttpResponse } from '@/utils/http/http_response';
import { advance, later, router, stackNames, stubScreen, setUpListStack, registerRows, withScreen } from '../stack_fixture';
import AddDeliveryAddressPage from './AddDeliveryAddressPage';
import DeliveryAddressListPage from './DeliveryAddressListPage';

// Puts the fixture in place of the root router, so the screens and the tests work on the same
// stack. Vitest hoists this call above the imports, so it applies to them although it stands
// below.
vi.mock('@/router/root', () => import('@/page/order/stack_fixture'));

// The course page is a stub, while the two address screens are the real components. The names
// expected of the stack below are those of these rows.
registerRows([
  ['course', row('CourseDetailPage', { public: true, component: stubScreen('CourseDetailPage') })],
  ['course', withScreen(orderRoutes, 'OrderPage')],
  ['course', withScreen(orderRoutes, 'DeliveryAddressListPage', DeliveryAddressListPage)],
  ['course', withScreen(orderRoutes, 'AddDeliveryAddressPage', AddDeliveryAddressPage)],
]);

/**
 * An address in the server's form, with 2 as the default mark and 1 otherwise. The mobile number
 * is the same for all, so rows are told apart by name.
 */
const address = (id: number, name: string, isDefault: boolean) => ({
  id,
  name,
  mobile: '13800000001',
  city_add: '重庆市 重庆城区 渝北区',
  address: `金开大道 ${id} 号`,
  default: isDefault ? 2 : 1,
  province: 500000,
  city: 500100,
  area: 500112,
});


/** The checkout beneath, and above it the page under test. */
async function openAbove(name: string, options: { query?: Record<string, string>; extra?: Record<string, unknown> }) {
  // The navigations are started one after another without awaiting them; the time advanced below
  // lets them settle.
  await act(async () => {
    void router.go('/CoursePage/CourseDetailPage?courseID=104', { extra: { needLogin: false } });
    void router.pushNamed('OrderPage', { extra: { params: jsonConvert.convert({ id: 1 }, OrderIndexPageEntity) } });
    void router.pushNamed(name, options);
  });
  await advance(100);
  // Stops the test here if the page under test did not end up on top of the checkout, before a
  // later expectation fails for a less obvious reason.
  expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderPage', name]);
}

setUpListStack();

describe('the address list', () => {
  async function openList() {
    vi.spyOn(UserAddressAPI, 'getUserAddressList').mockResolvedValue(HttpResponse.success([address(5, '张三', true), address(6, '李四', false)]));
    const onBack = vi.fn();
    // Address 5 is selected and also the default, so the tests can act on 6, which is neither.
    await openAbove('DeliveryAddressListPage', { query: { selectedAddressID: '5' }, extra: { onBack } });
    expect(screen.getByText('李四')).toBeTruthy();
    return onBack;
  }

  it.each([0, 40, 150])('"删除" tapped again %i ms later: one delete, the row gone', async (gap) => {
    await openList();
    // The answer takes 200 ms, so the second tap comes before it at each of the gaps 0, 40 and
    // 150.
    const remove = vi.spyOn(UserAddressAPI, 'deleteAddress').mockImplementation(() => later(200, HttpResponse.success(null)));
    // Looked up afresh for each tap. Index 1 is the second row, address 6, and the lookup throws
    // if that row has already left the page.
    const button = () => screen.getAllByText('删除')[1];
    fireEvent.click(button());
    await advance(gap);
    fireEvent.click(button());
    await advance(1000);
    // Comparing the full list of calls fixes both the number of requests and the id that was sent.
    expect(remove.mock.calls).toEqual([[{ id: '6' }]]);
    expect(screen.queryByText('李四')).toBeNull();
  });

  it.each([0, 40, 150])('"设为默认" tapped again %i ms later: one request', async (gap) => {
    await openList();
    const setDefault = vi.spyOn(UserAddressAPI, 'setDefaultAddress').mockImplementation(() => later(200, HttpResponse.success(null)));
    // The button breaks its text over two lines, so the pattern allows white space between the two
    // halves.
    const button = () => screen.getAllByText(/设为\s*默认/)[1];
    fireEvent.click(button());
    await advance(gap);
    fireEvent.click(button());
    await advance(1000);
    expect(setDefault).toHaveBeenCalledOnce();
  });

  it.each([0, 40, 150])('a row tapped again %i ms later: handed back once, the list closed once', async (gap) => {
    const onBack = await openList();
    // Loading the list has already handed back the selected address 5, so that call is cleared and
    // only those caused by the tap are counted.
    onBack.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '李四 13800000001' }));
    await advance(gap);
    // The list may have closed by the second tap, so the row is looked up without throwing and
    // tapped only if it is still there.
    const again = screen.queryByRole('button', { name: '李四 13800000001' });
    if (again) fireEvent.click(again);
    await advance(500);
    expect(onBack).toHaveBeenCalledOnce();
    // The checkout must still be on top: a second closing would have taken OrderPage off as well.
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderPage']);
  });
});

describe('the address editor', () => {
  async function fillEditor(onBack = vi.fn()) {
    const entity = jsonConvert.convert(address(5, '张三', true), UserAddressEntity)!;
    // Opened for adding, yet with an address passed along. The address fills the form, so saving
    // needs no typing, and isEdit "false" is what makes the editor call onBack.
    await openAbove('AddDeliveryAddressPage', { query: { isEdit: 'false' }, extra: { address: entity, onBack } });
    return onBack;
  }

  it.each([0, 40, 150])('"保存" tapped again %i ms later: one save, handed back once, the editor closed once', async (gap) => {
    // The answer holds only an id, the one value the editor reads from it, and takes long enough
    // for the second tap to come first.
    const save = vi.spyOn(UserAddressAPI, 'editAddress').mockImplementation(() => later(200, HttpResponse.success({ id: 9 })));
    const onBack = await fillEditor();
    fireEvent.click(screen.getByText('保存'));
    await advance(gap);
    const again = screen.queryByText('保存');
    if (again) fireEvent.click(again);
    await advance(1000);
    expect(save).toHaveBeenCalledOnce();
    expect(onBack).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderPage']);
  });

  it('saved while a dialog covers it: the editor still hands back and closes, with the dialog', async () => {
    vi.spyOn(UserAddressAPI, 'editAddress').mockImplementation(() => later(200, HttpResponse.success({ id: 9 })));
    const onBack = await fillEditor();
    fireEvent.click(screen.getByText('保存'));
    // Well within the 200 ms of the save, so the dialog already covers the editor when the answer
    // arrives.
    await advance(20);
    void router.pushDialog(() => null);
    await advance(1000);
    expect(onBack).toHaveBeenCalledOnce();
    // The editor has to close its own route: closing just the topmost one would remove the dialog
    // and leave the editor on the stack.
    expect(stackNames()).toEqual(['Shell', 'CourseDetailPage', 'OrderPage']);
  });
});
