import { disk } from '../../../../test/expo-file-system';
import {
  expectOnlyFileShared,
  expectRefusedWithoutShareSheet,
} from '../../../../test/expo-sharing';
import { dataExporter } from './data-export.native';

// The phone form over the in-memory disk of the tests: what is written, where, and what is shared.
describe('data export on the phone', () => {
  test('writes the file in its own cache folder and offers it as JSON in the share sheet; the previous export is removed', async () => {
    await dataExporter.saveJson('nuvraa-data-2026-12-19.json', '{"a":1}');
    await dataExporter.saveJson('nuvraa-data-2026-12-20.json', '{"b":2}');
    expectOnlyFileShared(
      'file:///cache/export/nuvraa-data-2026-12-20.json',
      '{"b":2}',
      'application/json',
    );
  });

  // Holds because saveJson awaits Sharing.isAvailableAsync before it passes on the callback that
  // creates and writes the file, so the refusal comes first.
  test('without a share sheet it fails with a readable reason and writes nothing', async () => {
    await expectRefusedWithoutShareSheet(() => dataExporter.saveJson('x.json', '{}'));
    expect(disk.files.size).toBe(0);
  });
});
