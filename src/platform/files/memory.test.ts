import { memoryFileService } from './memory';

describe("the browser's files", () => {
  it('lets go of an image the browser made once it is deleted, so its pixels do not stay for the page', async () => {
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    try {
      const files = memoryFileService();
      await files.deleteFile('blob:http://localhost:8081/5f0c2d7e');
      await files.deleteFile('data:image/jpeg;base64,/9j/4AAQ');
      expect(revoke.mock.calls).toEqual([['blob:http://localhost:8081/5f0c2d7e']]);
    } finally {
      revoke.mockRestore();
    }
  });
});
