import { isOpenableAddress } from './addresses';

test.each([
  ['https://example.test/terms-of-use', true],
  ['http://localhost:4010/chat', true],
  ['tel:+15550100', true],
  ['mailto:help@example.test', true],
  ['javascript:alert(1)', false],
  [' JavaScript:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['intent://scan/#Intent;end', false],
  ['/relative/path', false],
  ['', false],
])('%s may be opened: %s', (address, expected) => {
  expect(isOpenableAddress(address)).toBe(expected);
});
