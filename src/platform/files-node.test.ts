// @vitest-environment node
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import nodePath from 'node:path';
import { describeAppFilesContract } from './files-contract';
import { NodeTempFiles } from './files-node';

// Each call of the factory makes its own temporary directory, and dispose hands its removal to the
// contract suite.
describeAppFilesContract('NodeTempFiles', async () => {
  const files = await NodeTempFiles.create();
  return { files, dispose: () => files.dispose() };
});

describe('NodeTempFiles on disk', () => {
  it('keeps each folder inside its own temporary directory and removes it on dispose', async () => {
    const files = await NodeTempFiles.create();
    await files.writeFile('/documents/Factura 12.pdf', 'pdf');
    const onDisk = files.resolve('/documents/Factura 12.pdf');
    expect(onDisk).toBe(nodePath.join(files.root, 'documents', 'Factura 12.pdf'));
    // Read with Node directly, so the check does not depend on the class's own readFile.
    expect(await readFile(onDisk, 'utf8')).toBe('pdf');
    // The space in the name must come back percent-encoded as %20.
    expect(await files.getUri('/documents/Factura 12.pdf')).toBe(`file://${files.root}/documents/Factura%2012.pdf`);
    await files.dispose();
    expect(existsSync(files.root)).toBe(false);
  });
});
