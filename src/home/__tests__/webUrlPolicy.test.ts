/*
 * Checks which addresses the in-app web view may show, with fixed hosts and development mode on,
 * which lets the loopback rows pass.
 */
import { isAllowedWebUrl } from '../webUrlPolicy';

jest.mock('@/settings', () => ({
  Settings: { webHosts: ['h5.mealora.cn', 'www.mealora.cn'], isDevelopment: true },
}));

describe('in-app web page addresses', () => {
  // Scheme and host compare without regard to case, and a port is ignored for listed hosts. An '@'
  // before the path refuses the address even when the real host is listed.
  it.each([
    ['https://h5.mealora.cn/#/commonPage?type=1', true],
    ['HTTPS://H5.Mealora.cn/x', true],
    ['https://www.mealora.cn:443/about', true],
    ['http://h5.mealora.cn/#/commonPage?type=1', false],
    ['https://h5.mealora.cn.evil.com/', false],
    ['https://evil.com/?h5.mealora.cn', false],
    ['https://user:pw@h5.mealora.cn/', false],
    ['https://evil.com@h5.mealora.cn/', false],
    ['http://127.0.0.1:8181/h5/#/commonPage?type=1', true],
    ['http://localhost:8081/h5/', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.html', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>1</script>', false],
    ['', false],
  ])('%s -> %p', (url, allowed) => {
    expect(isAllowedWebUrl(url)).toBe(allowed);
  });
});
